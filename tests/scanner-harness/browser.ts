// Chromium with its fake camera playing a generated video, on the scanner harness page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../scripts/find-chromium';
import { writeFakeVideo, type FakeCode } from './fake-camera';
import type { HarnessServer } from './serve';

export interface FakeCamera {
  readonly browser: Browser;
  /** A fresh page on the harness; the camera is allowed unless `allowCamera` is false. */
  openPage(options?: { allowCamera?: boolean; width?: number; locale?: string }): Promise<Page>;
  close(): Promise<void>;
}

export async function launchWithFakeCamera(
  harness: HarnessServer,
  code: FakeCode | null,
  video: { blankSeconds?: number; codeSeconds?: number } = {},
): Promise<FakeCamera> {
  const folder = mkdtempSync(join(tmpdir(), 'fake-camera-'));
  const file = writeFakeVideo(join(folder, 'camera.y4m'), code, video);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
  return {
    browser,
    async openPage({ allowCamera = true, width = 390, locale = 'en-US' } = {}) {
      const context = await browser.newContext({ viewport: { width, height: 844 }, locale });
      // Without a grant the browser refuses the camera, as a user who answers no.
      if (allowCamera) await context.grantPermissions(['camera'], { origin: harness.origin });
      const page = await context.newPage();
      await page.goto(harness.origin);
      await page.waitForFunction(() => document.title === 'scanner harness ready');
      return page;
    },
    async close() {
      await browser.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
