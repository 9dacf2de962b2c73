/**
 * Lighthouse (mobile preset, simulated throttling) on the login screen as a first visit reaches it: the
 * build served by the reference server, the page's splash, the program's, then the login screen. The
 * baseline of each score is the same audit of the splash alone on a page without scripts, in the same run.
 * Beside it, the bytes the server sends for the start-up script in each encoding, against the file's own.
 *
 *   npx tsx bench/lighthouse-login.bench.ts      (prints and records into bench/results.json)
 */
import { launch } from 'chrome-launcher';
import lighthouse, { type Config, type Result } from 'lighthouse';
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromiumArgs, findChromium } from '../scripts/find-chromium';
import { SPLASH_DELAY_MS } from '../src/presentation/splash/splash-view-model';
import { startAppServer } from '../tests/e2e/support';
import { REFERENCE_PAGE, REFERENCE_PATH } from './reference-page';
import { entry, reportAlone, type Entry } from './results';
import { serveStatic } from './static-server';

const DIST = resolve('dist');
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

/**
 * Lighthouse ends a page load once the network and the main thread have been quiet for a while (1 s by
 * default). The splash waits its 2 s doing neither, so with the default the trace ends during the splash or
 * the hand-over to the login screen, and the audit is of the splash rather than of the login screen (on a
 * blank hand-over frame, its Speed Index is not computed at all). A quiet window longer than the splash
 * lets the load run on until the login screen is drawn.
 */
const QUIET_MS = SPLASH_DELAY_MS + 1000;
const config: Config = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: [...CATEGORIES],
    pauseAfterLoadMs: QUIET_MS,
    networkQuietThresholdMs: QUIET_MS,
    cpuQuietThresholdMs: QUIET_MS,
  },
};

/** One Lighthouse run in a fresh headless Chromium (the system one). */
async function audit(url: string): Promise<Result> {
  const chrome = await launch({
    chromePath: findChromium(),
    // As Playwright launches it: the sandbox needs a setup this machine (and CI, as root) lacks.
    chromeFlags: ['--headless', '--no-sandbox', ...chromiumArgs],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json' }, config);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

const score = (lhr: Result, id: (typeof CATEGORIES)[number]): number => {
  const value = lhr.categories[id]?.score;
  if (typeof value !== 'number')
    throw new Error(`Lighthouse scored no ${id}: ${JSON.stringify(lhr.runWarnings)}`);
  return value * 100;
};

const metric = (lhr: Result, id: string): number => {
  const audited = lhr.audits[id];
  if (typeof audited?.numericValue !== 'number') {
    throw new Error(`Lighthouse measured no ${id}: ${audited?.errorMessage ?? 'no value'}`);
  }
  return audited.numericValue;
};

/** The bytes of one answer's body as sent, for the given Accept-Encoding. */
function bytesSent(url: string, acceptEncoding: string): Promise<number> {
  return new Promise((done, fail) => {
    request(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => done(bytes));
      response.on('error', fail);
    })
      .on('error', fail)
      .end();
  });
}

export async function run(): Promise<Entry[]> {
  const startUp = readdirSync(resolve(DIST, 'assets')).find((name) => /^start-app-[\w-]+\.js$/.test(name));
  if (!startUp) throw new Error('No start-up script in dist/assets: run `npm run build` first.');
  const server = await startAppServer();
  const plain = await serveStatic(DIST, { [REFERENCE_PATH]: { type: 'text/html', body: REFERENCE_PAGE } });
  try {
    const script = `${server.origin}/assets/${startUp}`;
    const raw = readFileSync(resolve(DIST, 'assets', startUp)).length / 1024;
    const [identity, gzip, brotli] = await Promise.all(
      ['identity', 'gzip', 'br'].map(async (encoding) => (await bytesSent(script, encoding)) / 1024),
    );
    const login = await audit(`${server.origin}/`);
    if (new URL(login.finalDisplayedUrl).pathname !== '/login') {
      throw new Error(`The audit ended at ${login.finalDisplayedUrl}, not at the login screen.`);
    }
    const reference = await audit(`${plain.origin}${REFERENCE_PATH}`);
    const scores = (
      [
        ['performance', 95],
        ['accessibility', 100],
        ['best-practices', 100],
      ] as const
    ).map(([id, target]) =>
      entry({
        name: `lighthouse_login_${id.replace('-', '_')}`,
        value: score(login, id),
        unit: 'points',
        baseline: score(reference, id),
        target,
        better: 'higher',
      }),
    );
    return [
      ...scores,
      entry({
        name: 'lighthouse_login_speed_index',
        value: metric(login, 'speed-index'),
        unit: 'ms',
        baseline: metric(reference, 'speed-index'),
        target: 'none (for information: the 2 s splash comes first)',
        holds: () => null,
      }),
      entry({
        name: 'start_up_script_sent_identity',
        value: identity ?? Number.NaN,
        unit: 'KB',
        baseline: raw,
        target: 'none (for information: the file as it is)',
        holds: () => null,
      }),
      entry({
        name: 'start_up_script_sent_gzip',
        value: gzip ?? Number.NaN,
        unit: 'KB',
        baseline: raw,
        target: 'smaller than the file',
        holds: (_, ratio) => (ratio === null ? null : ratio < 1),
      }),
      entry({
        name: 'start_up_script_sent_brotli',
        value: brotli ?? Number.NaN,
        unit: 'KB',
        baseline: raw,
        target: 'smaller than the gzip answer',
        holds: (value) => value < (gzip ?? 0),
      }),
    ];
  } finally {
    await plain.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  reportAlone(await run());
}
