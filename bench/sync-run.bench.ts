/**
 * The sync run over 1000 unsent items of one order against the reference server on loopback: the time from
 * the tap on Sync to the list drawn again with every mark, beside a raw loop of the same 1000 POSTs (same
 * body, same headers) by fetch from the same page, measured in the same run; the longest main-thread task
 * during the run; and the frames of a scroll over the 1000 items at 390 px.
 *
 *   npx tsx bench/sync-run.bench.ts      (prints and records into bench/results.json)
 *   SYNC_RUN_PROFILE=1 npx tsx bench/sync-run.bench.ts      (also where the main thread spent each run)
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { StringExtension } from '../src/app/extensions';
import { demoAccounts, openApp, startAppServer, type TestServer } from '../tests/e2e/support';
import { openHarness, type HarnessItem } from '../tests/e2e/support/app-harness';
import { waitForHome } from '../tests/e2e/support/journeys';
import { scrollGesture, startProbe, stopProbe } from './home-list.bench';
import { entry, reportAlone, type Entry } from './results';
import { lastPostedBody } from './send-item.bench';

const ITEMS = 1000;

// Plain script text: the time of the tap on Sync, the time the running state leaves the screen, and the
// long tasks between.
const PROBE = `(() => {
  const probe = { tap: 0, end: 0, tasks: [] };
  window.syncProbe = probe;
  new PerformanceObserver((list) => list.getEntries().forEach((e) => probe.tasks.push(e.duration)))
    .observe({ type: 'longtask' });
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('.items-to-sync__sync')) {
      probe.tap = performance.now();
      probe.tasks.length = 0;
    }
  }, true);
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.removedNodes)
        if (node instanceof Element && node.matches('[data-testid="syncing"]')) probe.end = performance.now();
  }).observe(document.body, { childList: true, subtree: true });
})()`;

interface Target {
  order: number;
  name: string;
  location: number;
  position: string;
  material: number;
}

function target(server: TestServer): Target {
  return server.db
    .prepare(
      `SELECT o.id AS "order", o.name, l.id AS location, l.name AS position, m.id AS material
       FROM service_orders o JOIN locations l ON l.hierarchy_id = o.hierarchy_id
       JOIN materials m ON m.tenant_id = o.tenant_id WHERE o.tenant_id = 1 ORDER BY o.id, l.id, m.id LIMIT 1`,
    )
    .get() as Target;
}

/** The same body, headers and number of POSTs as the run, by a plain fetch loop in the page; in ms. */
async function rawLoop(page: Page, server: TestServer, body: Record<string, unknown>): Promise<number> {
  const account = demoAccounts(server)[0]!;
  const login = (await (
    await fetch(`${server.origin}/api/jwt/obtain-token/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: account.username, password: account.password }),
    })
  ).json()) as { token: string; user: { tenants_allowed: { uid: string }[] } };
  return page.evaluate(
    async ({ body, token, tenant, items }) => {
      const start = performance.now();
      for (let i = 0; i < items; i++) {
        const answer = await fetch('/api/item', {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${token}`,
            'x-tenant': tenant,
            'Idempotency-Key': `raw-${Date.now()}-${i}`,
          },
          body: JSON.stringify({ ...body, read_code: `RAW-${i}` }),
        });
        await answer.json();
      }
      return performance.now() - start;
    },
    { body, token: login.token, tenant: login.user.tenants_allowed[0]!.uid, items: ITEMS },
  );
}

const ROUNDS = 3;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

async function startProfile(page: Page): Promise<{ stop(): Promise<Profile> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return {
    stop: async () => {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      await cdp.detach();
      return profile;
    },
  };
}

/** Self time by function (the idle and the program's own parts apart), the busiest first. */
function printProfile(profile: Profile): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const where = frame.url ? `${frame.url.split('/').pop()}:${frame.lineNumber}` : '';
    const name = `${frame.functionName || '(anonymous)'} ${where}`.trim();
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    total += ms;
    self.set(name, (self.get(name) ?? 0) + ms);
  });
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 15);
  console.log(`  main thread over ${total.toFixed(0)} ms:`);
  for (const [name, ms] of top) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
}

interface Round {
  runMs: number;
  rawMs: number;
  tasks: number[];
}

export async function run(): Promise<Entry[]> {
  // Each round posts twice ITEMS for one counter as fast as it can: past a counter's burst.
  const server = await startAppServer({ itemRateBurst: 3 * ITEMS * ROUNDS });
  const app = await openApp(server, { width: 390, height: 844 });
  try {
    const where = target(server);
    const account = demoAccounts(server)[0]!;
    let page = app.page;

    /** One sync run of ITEMS stored items, then the raw loop right after it: each round's pair shares its load. */
    const round = async (index: number): Promise<Round> => {
      const harness = await openHarness(app.context, server.origin);
      await harness.logIn(account.username, account.password);
      const items: HarnessItem[] = Array.from({ length: ITEMS }, (_, i) => ({
        readCode: `RUN-${index}-${i}`,
        serviceOrder: where.order,
        location: where.location,
        material: where.material,
        position: where.position,
        seconds: i,
      }));
      // The database has one owner: the app's page is closed while the harness stores the items.
      await page.close();
      await harness.storeItems(items);
      await harness.close();
      // The background run must not send them before the tap: the server refuses uploads meanwhile, which
      // stops the run at its first item and puts the next one off.
      server.faults.set({ path: '/api/item', status: 503 });
      page = await app.context.newPage();
      await page.goto(server.origin + '/');
      await waitForHome(page);
      await page
        .locator('[data-testid="service-orders"] ion-item', {
          hasText: StringExtension.capitalize(where.name),
        })
        .click();
      await page.getByRole('button', { name: 'Items to sync' }).click();
      await page.locator('[role="listitem"]').first().waitFor();
      // The background run has met the refusal and waits: the tap starts a run of its own.
      while (!server.faults.requests().some((r) => r.path === '/api/item'))
        await new Promise((done) => setTimeout(done, 50));

      await page.evaluate(PROBE);
      // SYNC_RUN_PROFILE=1: where the page's main thread spent the run, by function, printed per round.
      const profiler = process.env.SYNC_RUN_PROFILE ? await startProfile(page) : null;
      server.faults.clear();
      await page.locator('ion-button.items-to-sync__sync').click();
      await page.waitForFunction(
        () => (window as unknown as { syncProbe: { end: number } }).syncProbe.end > 0,
        undefined,
        { timeout: 300_000 },
      );
      if (profiler) printProfile(await profiler.stop());
      const probe = await page.evaluate(
        () => (window as unknown as { syncProbe: { tap: number; end: number; tasks: number[] } }).syncProbe,
      );
      const runMs = probe.end - probe.tap;
      const stored = (
        server.db.prepare('SELECT COUNT(*) AS n FROM items WHERE read_code LIKE ?').get(`RUN-${index}-%`) as {
          n: number;
        }
      ).n;
      const marked = await page.locator('[role="listitem"][data-mark="sent"]').count();
      const drawn = await page.locator('[role="listitem"]').count();
      if (stored !== ITEMS || marked !== drawn)
        throw new Error(`The run (${runMs} ms) left ${stored} on the server, ${drawn - marked} drawn unsent`);
      const rawMs = await rawLoop(page, server, lastPostedBody(server));
      return { runMs, rawMs, tasks: probe.tasks };
    };

    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await round(i));

    // The list at 390 px: a scroll from top to bottom and back.
    const cdp = await page.context().newCDPSession(page);
    const distance = await page.evaluate(() => {
      const list = document.querySelector('.items-to-sync__list') as HTMLElement;
      return list.scrollHeight - list.clientHeight;
    });
    await startProbe(page);
    await scrollGesture(cdp, page, '.items-to-sync__list', distance);
    const scroll = await stopProbe(page);

    const longestTaskMs = Math.max(0, ...rounds.flatMap((r) => r.tasks));
    const ratios = rounds.map((r) => r.runMs / r.rawMs);
    console.log(
      JSON.stringify({
        rounds: rounds.map((r, i) => ({
          runMs: r.runMs,
          rawMs: r.rawMs,
          ratio: ratios[i],
          tasks: r.tasks.length,
        })),
        longestTaskMs,
        scroll,
      }),
    );
    // The round whose run came out slowest against its own raw loop.
    const worst = rounds[ratios.indexOf(Math.max(...ratios))]!;

    return [
      entry({
        name: `sync run: ${ITEMS} unsent items, tap to list, loopback server, worst of ${ROUNDS} rounds`,
        value: worst.runMs,
        unit: 'ms',
        baseline: worst.rawMs,
        target: 'at most 1.1x the raw loop of the same POSTs, in every round',
        holds: (_, ratio) => ratio !== null && ratio <= 1.1,
      }),
      entry({
        name: `sync run: longest main-thread task during a run of ${ITEMS} items`,
        value: longestTaskMs,
        unit: 'ms',
        baseline: null,
        target: 50,
      }),
      entry({
        name: `items to sync: p95 frame time scrolling ${ITEMS} items at 390 px`,
        value: scroll.p95FrameMs,
        unit: 'ms',
        baseline: null,
        target: 25,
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
