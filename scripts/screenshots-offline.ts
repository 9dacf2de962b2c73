/**
 * Pictures of the installable web app at 390 px, from the build against the reference server, into
 * screenshots/ (git-ignored): in the three languages, the screen that takes the place of one whose code did
 * not arrive, and the snack bar that offers a new version; in English, the installed app's start in its own
 * window (display "standalone"): the launch screen as Android draws it from the manifest, then the app's
 * splash and home. An app window needs a display: without one the script runs itself under xvfb-run
 * (Debian's xvfb). Ports come from TEST_PORT_RANGE when it is set.
 *
 *   npm run screenshots:offline
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { demoAccounts, openApp, startAppServer, type TestServer } from '../tests/e2e/support';
import { logIn, logInAndOpen, waitForListedOrders } from '../tests/e2e/support/journeys';
import { checkForNewVersion, serveNewVersion, waitForOfflineCopy } from '../tests/e2e/support/offline';
import { chromiumArgs, findChromium } from './find-chromium';
import { OUT, LOCALES } from './screenshot-looks';

const PHONE = { width: 390, height: 844 };

const settle = async (page: Page) => {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
};
const shot = async (page: Page, name: string) => {
  await settle(page);
  await page.screenshot({ path: resolve(OUT, `${name}.png`) });
  console.log(name);
};

async function codeLoadFailed(server: TestServer, locale: string): Promise<void> {
  const app = await openApp(server, { ...PHONE, locale, serviceWorkers: 'block' });
  try {
    await logIn(app.page, demoAccounts(server)[0]!, () => app.context.setOffline(true));
    await app.page.getByTestId('code-load-failed').waitFor();
    await shot(app.page, `${locale}-390-code-load-failed`);
  } finally {
    await app.close();
  }
}

/** Stops `server`: the new version is served in its place, on the same address. */
async function updateOffered(server: TestServer, locale: string): Promise<void> {
  const app = await openApp(server, { ...PHONE, locale });
  let next: Awaited<ReturnType<typeof serveNewVersion>> | undefined;
  try {
    await logInAndOpen(app, server, demoAccounts(server)[0]!);
    await waitForListedOrders(app.page);
    await waitForOfflineCopy(app.page);
    next = await serveNewVersion(server);
    await checkForNewVersion(app.page);
    await app.page.locator('.snack-bars .update-snack-bar').waitFor();
    await shot(app.page, `${locale}-390-update-snack-bar`);
  } finally {
    await app.close();
    await next?.server.close();
    next?.remove();
  }
}

/** The launch screen Android builds for an installed web app: background colour, icon and name. */
async function launchScreen(page: Page): Promise<void> {
  const manifest = JSON.parse(readFileSync(resolve('dist/manifest.webmanifest'), 'utf8')) as {
    name: string;
    background_color: string;
    icons: { src: string; sizes: string }[];
  };
  const icon = manifest.icons.find((i) => i.sizes === '512x512') ?? manifest.icons[0]!;
  const picture = readFileSync(resolve('dist', icon.src)).toString('base64');
  await page.setContent(`<body style="margin:0;height:100vh;display:flex;flex-direction:column;align-items:center;
    justify-content:center;gap:24px;background:${manifest.background_color};font:20px sans-serif;color:#1b1b21">
    <img src="data:image/png;base64,${picture}" width="192" height="192" alt="">
    <span>${manifest.name}</span></body>`);
  await shot(page, 'en-US-390-standalone-1-launch-screen');
}

/** Installs the app from the browser, then starts it in its own window. */
async function installedStart(server: TestServer): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'stock-counter-installed-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: false,
    viewport: PHONE,
    locale: 'en-US',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.origin + '/');
    await logIn(page, demoAccounts(server)[0]!);
    await waitForListedOrders(page);
    await waitForOfflineCopy(page);
    const manifestId = `${server.origin}/`;
    const cdp = await context.newCDPSession(page);
    const errors = (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors;
    if (errors.length > 0) throw new Error(`Not installable: ${JSON.stringify(errors)}`);
    // Experimental protocol commands (Chromium's own installer), not in Playwright's typed list.
    const send = (method: string, params: object) => cdp.send(method as never, params as never);
    await send('PWA.install', { manifestId, installUrlOrBundleUrl: manifestId });
    await send('PWA.changeAppUserSettings', { manifestId, displayMode: 'standalone' });
    await launchScreen(page);
    // The app has one page at a time: the browser's tab goes before the app starts in its window.
    const blank = await context.newPage();
    await page.close();
    const started = context.waitForEvent('page');
    await (await context.newCDPSession(blank)).send('PWA.launch' as never, { manifestId } as never);
    const window = await started;
    await window.setViewportSize(PHONE);
    await window.getByTestId('splash-logo').waitFor();
    const standalone = await window.evaluate(() => matchMedia('(display-mode: standalone)').matches);
    if (!standalone) throw new Error('The installed app did not start in its own window.');
    await shot(window, 'en-US-390-standalone-2-splash');
    await waitForListedOrders(window);
    await shot(window, 'en-US-390-standalone-3-home');
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  for (const locale of LOCALES) {
    const server = await startAppServer();
    try {
      await codeLoadFailed(server, locale);
    } finally {
      await updateOffered(server, locale);
    }
  }
  const server = await startAppServer();
  try {
    await installedStart(server);
  } finally {
    await server.close();
  }
}

if (!process.env.DISPLAY) {
  execFileSync('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', 'npx', 'tsx', import.meta.filename], {
    stdio: 'inherit',
  });
} else {
  await main();
}
