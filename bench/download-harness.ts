import { resolve } from 'node:path';
import { buildHarness } from '../tests/store-harness/serve';
import { inFreshProfile, type BarePage } from './bare-chromium';

/** Builds the download harness page (tests/download-harness) and gives its folder, to be served. */
export function buildDownloadHarness(): Promise<string> {
  return buildHarness(
    resolve('tests/download-harness'),
    resolve('node_modules/.cache/download-harness-bench'),
  );
}

/** Runs `work` on the harness page served at `origin`, its store open, in a fresh profile. */
export function onHarness<T>(origin: string, work: (page: BarePage) => Promise<T>): Promise<T> {
  return inFreshProfile(`${origin}/`, 'download harness ready', async (page) => {
    await page.evaluate('window.download.open()');
    return work(page);
  });
}
