/**
 * Pictures of the camera scanner: the code fields with their camera buttons, the scanner reading (the fake
 * camera shows a code of a symbology the scanner does not read, so that it stays open), with the torch
 * switched on (the fake camera is given one), a refused camera and a device without a camera, at 390 px in the three languages (and the scanner at 1024 px), into
 * screenshots/ (git-ignored). Ports come from TEST_PORT_RANGE when it is set.
 *
 *   npm run screenshots:scanner
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { launchWithFakeCamera } from '../tests/scanner-harness/browser';
import { serveScannerHarness } from '../tests/scanner-harness/serve';
import { chromiumArgs, findChromium } from './find-chromium';
import { OUT, LOCALES } from './screenshot-looks';

const UNREAD_CODE = { bcid: 'rationalizedCodabar', text: 'A40156B' };

/** The scanner's button on the read-code field, whatever the language. */
const openScanner = (page: Page) => page.locator('.barcode-scan-button').first().click();
// The modal slides in; the picture waits for it to stand still.
const settle = (page: Page) => page.waitForTimeout(600);

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const harness = await serveScannerHarness();
  const camera = await launchWithFakeCamera(harness, UNREAD_CODE, { codeSeconds: 1 });
  const noCamera = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const shot = async (page: Page, name: string) => {
    await page.screenshot({ path: resolve(OUT, `${name}.png`) });
    console.log(name);
  };
  try {
    for (const locale of LOCALES) {
      for (const width of locale === 'en-US' ? [390, 1024] : [390]) {
        const page = await camera.openPage({ locale, width });
        if (width === 390) await shot(page, `${locale}-390-scanner-fields`);
        await openScanner(page);
        await page.locator('.barcode-scanner__aim').waitFor();
        await settle(page);
        await shot(page, `${locale}-${width}-scanner`);
        await page.context().close();
      }

      const withTorch = await camera.openPage({ locale });
      await withTorch.evaluate(() => {
        // The fake camera has no torch: this one claims one, as a phone's back camera does.
        const own = MediaStreamTrack.prototype.getCapabilities;
        MediaStreamTrack.prototype.getCapabilities = function (this: MediaStreamTrack) {
          return { ...own.call(this), torch: true } as MediaTrackCapabilities;
        };
        MediaStreamTrack.prototype.applyConstraints = () => Promise.resolve();
      });
      await openScanner(withTorch);
      await withTorch.locator('.barcode-scanner__torch').click();
      await withTorch.locator('.barcode-scanner__torch[aria-pressed="true"]').waitFor();
      await settle(withTorch);
      await shot(withTorch, `${locale}-390-scanner-torch-on`);
      await withTorch.context().close();

      const refused = await camera.openPage({ locale, allowCamera: false });
      await openScanner(refused);
      await refused.getByRole('alert').waitFor();
      await settle(refused);
      await shot(refused, `${locale}-390-scanner-camera-refused`);
      await refused.context().close();

      const context = await noCamera.newContext({ viewport: { width: 390, height: 844 }, locale });
      await context.grantPermissions(['camera'], { origin: harness.origin });
      const missing = await context.newPage();
      await missing.goto(harness.origin);
      await missing.waitForFunction(() => document.title === 'scanner harness ready');
      await openScanner(missing);
      await missing.getByRole('alert').waitFor();
      await settle(missing);
      await shot(missing, `${locale}-390-scanner-no-camera`);
      await context.close();
    }
  } finally {
    await noCamera.close();
    await camera.close();
    await harness.close();
  }
}

await main();
