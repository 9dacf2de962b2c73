/**
 * One Send on the counting screen under 4x CPU throttling: the time from the tap to the snack bar on screen,
 * p95 over a run of items, online (beside a raw fetch POST of the same body from the same page, the baseline) and
 * offline (the item kept on the device).
 *
 *   npx tsx bench/send-item.bench.ts      (prints and records into bench/results.json)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { demoAccounts, openApp, startAppServer, type TestServer } from '../tests/e2e/support';
import { logIn, openCountingAtShelf, waitForHome } from '../tests/e2e/support/journeys';
import { entry, reportAlone, type Entry } from './results';
import { breakdown, printBreakdown, startTrace } from './trace-breakdown';

const ITEMS = 20;
const CPU_SLOWDOWN = 4;
const ORDER = 'Contagem rápida';

/*
 * Plain script text: the time of each tap on Send, and of each snack bar drawn after it. A tap counts from
 * the input's own time stamp, so the page's handling of the tap is inside the figure. A snack bar counts once
 * a frame has been drawn with it and its text: it gets a size in that frame's layout (a resize observer runs
 * then), and a high-priority task posted then runs once the frame is drawn, ahead of work the page queued
 * meanwhile. The bench waits on a promise the probe settles, not by polling the page, which would ask for
 * frames of its own during the send. Both moments are user-timing marks too, for a trace.
 */
const PROBE = `(() => {
  const probe = { taps: [], shown: [], onShown: null };
  window.sendProbe = probe;
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('.custom-primary-button__box')) {
      probe.taps.push(event.timeStamp);
      performance.mark('send-start', { startTime: event.timeStamp });
    }
  }, true);
  const drawn = () =>
    scheduler.postTask(() => {
      probe.shown.push(performance.now());
      performance.mark('send-end');
      probe.onShown?.();
    }, { priority: 'user-blocking' });
  const visible = new ResizeObserver((entries) => {
    for (const entry of entries)
      if (entry.contentRect.width > 0 && entry.target.textContent) {
        visible.unobserve(entry.target);
        drawn();
      }
  });
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof Element && node.getAttribute('role') === 'status') visible.observe(node);
  }).observe(document.querySelector('.snack-bars'), { childList: true });
})()`;

const p95 = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? 0;
};

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

async function openCounting(server: TestServer) {
  const app = await openApp(server, { width: 390 });
  // A phone with a fix, as counting outdoors or by a window has.
  await app.context.grantPermissions(['geolocation'], { origin: server.origin });
  await app.context.setGeolocation({ latitude: -23.55052, longitude: -46.633308 });
  await logIn(app.page, demoAccounts(server)[0]!);
  const { page } = app;
  await waitForHome(page);
  await openCountingAtShelf(page, ORDER);
  await field(page, 'Read code').waitFor();
  await page.evaluate(PROBE);
  return app;
}

/** Counts `ITEMS` items; gives the tap-to-snack-bar time of each. */
async function sendItems(page: Page, materialCode: string, prefix: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < ITEMS; i++) {
    await field(page, 'Read code').fill(`${prefix}-${i}`);
    await field(page, 'Material code').fill(materialCode);
    const dialog = page.getByRole('alertdialog', { name: 'Material found' });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await field(page, 'Loose units').fill('2');
    const shown = page.evaluate(() => {
      const probe = (window as unknown as { sendProbe: { onShown: (() => void) | null } }).sendProbe;
      return new Promise<void>((resolve) => (probe.onShown = resolve));
    });
    // A plain tap where the button is: a locator's click would run its own checks in the page during it.
    const box = (await page.getByRole('button', { name: 'Send' }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await shown;
    times.push(
      await page.evaluate(() => {
        const probe = (window as unknown as { sendProbe: { taps: number[]; shown: number[] } }).sendProbe;
        return probe.shown.at(-1)! - probe.taps.at(-1)!;
      }),
    );
    // Snack bars queue; the next item's must not wait for this one to time out. A tap closes it.
    await page.locator('.snack-bars').getByRole('status').click();
    await page.locator('.snack-bars .snack-bar').waitFor({ state: 'detached' });
  }
  return times;
}

/** The same body posted by a plain fetch from the same page, `ITEMS` times. */
async function rawPosts(server: TestServer, page: Page, body: object): Promise<number[]> {
  const account = demoAccounts(server)[0]!;
  const login = await fetch(`${server.origin}/api/jwt/obtain-token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password }),
  });
  const { token, user } = (await login.json()) as {
    token: string;
    user: { tenants_allowed: { uid: string }[] };
  };
  return page.evaluate(
    async ({ body, token, tenant, items }) => {
      const times: number[] = [];
      for (let i = 0; i < items; i++) {
        const start = performance.now();
        const answer = await fetch('/api/item', {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${token}`,
            'x-tenant': tenant,
          },
          body: JSON.stringify({ ...body, read_code: `RAW-${i}` }),
        });
        await answer.json();
        times.push(performance.now() - start);
      }
      return times;
    },
    { body, token, tenant: user.tenants_allowed[0]!.uid, items: ITEMS },
  );
}

/** The body of the item the server stored last, without its empty fields: what a raw loop posts again. */
export function lastPostedBody(server: TestServer): Record<string, unknown> {
  const posted = JSON.parse(
    (
      server.db.prepare('SELECT record_json FROM items ORDER BY id DESC LIMIT 1').get() as {
        record_json: string;
      }
    ).record_json,
  ) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(posted).filter(([, value]) => value !== null && value !== ''));
}

export async function run(): Promise<Entry[]> {
  const server = await startAppServer();
  const app = await openCounting(server);
  try {
    const { page } = app;
    const material = server.db
      .prepare('SELECT material_code AS code FROM materials WHERE tenant_id = 1 ORDER BY id LIMIT 1')
      .get() as { code: string };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // SEND_ITEM_TRACE=folder: a performance trace of each run is written there, and where its time went printed.
    const traceTo = process.env.SEND_ITEM_TRACE;
    const traced = async (label: string, sends: () => Promise<number[]>) => {
      if (!traceTo) return sends();
      const stop = await startTrace(cdp);
      const times = await sends();
      const events = await stop();
      mkdirSync(traceTo, { recursive: true });
      writeFileSync(join(traceTo, `send-${label}.json`), JSON.stringify({ traceEvents: events }));
      printBreakdown(breakdown(events, 'send'), label);
      return times;
    };

    const online = await traced('online', () => sendItems(page, material.code, 'ONLINE'));
    const body = lastPostedBody(server);
    const raw = await rawPosts(server, page, body);
    await app.context.setOffline(true);
    const offline = await traced('offline', () => sendItems(page, material.code, 'OFFLINE'));
    console.log(JSON.stringify({ online, raw, offline }));

    const onlineP95 = p95(online);
    const rawP95 = p95(raw);
    return [
      entry({
        name: `send: tap to snack bar drawn, online, p95 of ${ITEMS} items, 4x CPU`,
        value: onlineP95,
        unit: 'ms',
        baseline: rawP95,
        target: 'at most 1.5x the raw fetch POST plus 20 ms',
        holds: (value) => value <= 1.5 * rawP95 + 20,
      }),
      entry({
        name: `send: tap to snack bar drawn, offline (kept on the device), p95 of ${ITEMS} items, 4x CPU`,
        value: p95(offline),
        unit: 'ms',
        baseline: null,
        target: 30,
      }),
    ];
  } finally {
    await app.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  reportAlone(await run());
}
