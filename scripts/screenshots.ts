import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { serveStatic } from '../bench/static-server';
import { buildIfNeeded } from './build-if-needed';
import { chromiumArgs, findChromium } from './find-chromium';

/**
 * Pictures of what a person sees, for looking at after a change: the splash (light and dark) and the
 * undefined-route page at phone and tablet widths from the build, and every shared control on the gallery
 * page (scripts/gallery) through the dev server. They go to screenshots/ (not kept in git). Ports come from
 * SCREENSHOT_PORT (two in a row), else the system picks free ones.
 */
const OUT = resolve('screenshots');
const WIDTHS = [390, 1024] as const;
const basePort = Number(process.env.SCREENSHOT_PORT ?? 0);

async function open(browser: Browser, url: string, width: number, scheme: 'light' | 'dark'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height: width < 600 ? 844 : 768 },
    colorScheme: scheme,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error at ${url}:`, error.message));
  await page.goto(url);
  return page;
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(700); // page transitions and fonts
}

buildIfNeeded();
mkdirSync(OUT, { recursive: true });
const app = await serveStatic('dist', {}, basePort);
const gallery = await createServer({
  configFile: resolve('vite.config.ts'),
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: basePort ? basePort + 1 : 0, strictPort: Boolean(basePort) },
});
await gallery.listen();
const galleryOrigin = gallery.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  for (const width of WIDTHS) {
    for (const scheme of ['light', 'dark'] as const) {
      const page = await open(browser, `${app.origin}/`, width, scheme);
      await page.locator('[data-testid="splash-logo"]').waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${OUT}/splash-${scheme}-${width}.png` });

      // In-app navigation to a name that differs from "/login" only by letter case.
      await page.evaluate(() => {
        history.pushState(null, '', '/Login');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await page.locator('[data-testid="undefined-route"]').waitFor({ state: 'visible' });
      await settle(page);
      await page.screenshot({ path: `${OUT}/undefined-route-${scheme}-${width}.png` });
      await page.context().close();
    }
  }
  for (const [name, query, width, scheme] of [
    ['gallery-light-390', '?validate', 390, 'light'],
    ['gallery-dark-390', '?validate', 390, 'dark'],
    ['gallery-light-1024', '?validate', 1024, 'light'],
    ['dialog-light-390', '?dialog', 390, 'light'],
    ['dialog-dark-390', '?dialog', 390, 'dark'],
    ['snack-bar-light-390', '?snack', 390, 'light'],
  ] as const) {
    const page = await open(browser, `${galleryOrigin}/scripts/gallery/index.html${query}`, width, scheme);
    await page.locator('.custom-primary-button').first().waitFor({ state: 'visible' });
    await settle(page);
    await page.screenshot({ path: `${OUT}/${name}.png`, fullPage: name.startsWith('gallery') });
    await page.context().close();
  }
  console.log(`Screenshots in ${OUT}`);
} finally {
  await browser.close();
  await gallery.close();
  await app.close();
}
