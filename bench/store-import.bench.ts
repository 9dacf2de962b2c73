/**
 * The store's figures: 200 000 materials imported through the real path (CSV read and batch upsert in
 * the worker) in Node in memory and in Chromium on OPFS, against the sqlite3 command-line tool doing the
 * same work: the same rows into the same table in one transaction, with the material code's index dropped
 * before and built after, as the import does; the lookup by code at that size; the page's peak memory and
 * the longest interface-thread stall during the import.
 *
 *   npx tsx bench/store-import.bench.ts      (prints and records into bench/results.json)
 *   import { run } from './store-import.bench'; await run()   (gives the entries)
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/find-chromium';
import { AppDatabase } from '../src/data/database/app-database';
import { createMaterialCodeIndex, dropMaterialCodeIndex } from '../src/data/database/schema';
import { createTableStatement } from '../src/data/database/statements';
import { materialsTable } from '../src/data/database/tables/materials-table';
import { inProcessConnection } from '../src/data/database/worker/in-process-connection';
import { materialRow, materialsCsv } from '../tests/store-harness/material-csv';
import { buildStoreHarness, serveFolder } from '../tests/store-harness/serve';
import { entry, reportAlone, type Entry } from './results';

const ROWS = 200_000;
const ROUNDS = 3;
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const PORT = Number(process.env.BENCH_PORT ?? 0);
const LOOKUP_CODE = `MAT-${String(ROWS / 2).padStart(7, '0')}`;
const IMPORT_TARGET = 'at most 1.5x the sqlite3 tool';
const LOOKUP_TARGET_MS = 1;

/**
 * A missing program does not make spawnSync throw: its status is then null, which compares as
 * false here.
 */
function hasSqliteTool(): boolean {
  return spawnSync('sqlite3', ['-version'], { stdio: 'ignore' }).status === 0;
}

/** The sqlite3 tool: import time of the same rows (one transaction, the index rebuilt) and one lookup by code, in ms. */
function sqliteToolBaseline(dir: string): { importMs: number; lookupMs: number } {
  const csv = join(dir, 'materials.csv');
  const lines = ['id,material_code,description,unit,manufacturer,part_number'];
  for (let id = 1; id <= ROWS; id++) {
    const [i, code, description, manufacturer, unit, part] = materialRow(id);
    lines.push([i, code, description, unit, manufacturer, part].map((f) => `"${f}"`).join(','));
  }
  writeFileSync(csv, `${lines.join('\n')}\n`);
  const file = join(dir, 'baseline.db');
  rmSync(file, { force: true });
  // The table and its index exist before, as in the program's file; the timed part is the import's work.
  execFileSync('sqlite3', [file], {
    input: `${createTableStatement(materialsTable)}\n${createMaterialCodeIndex}\n`,
  });
  const script = [
    'BEGIN TRANSACTION;',
    dropMaterialCodeIndex,
    `.import --csv --skip 1 ${csv} materials_table`,
    createMaterialCodeIndex,
    'COMMIT TRANSACTION;',
  ];
  const started = performance.now();
  execFileSync('sqlite3', [file], { input: `${script.join('\n')}\n` });
  const importMs = performance.now() - started;
  const lookup = execFileSync('sqlite3', [file], {
    input: `.timer on\nSELECT count(*) FROM "materials_table" WHERE "material_code" = '${LOOKUP_CODE}';\n`,
  }).toString();
  const real = /Run Time: real ([\d.]+)/.exec(lookup)?.[1];
  return { importMs, lookupMs: real ? Number(real) * 1000 : Number.NaN };
}

async function nodeImport(): Promise<{ importMs: number; lookupMs: number }> {
  const db = new AppDatabase(inProcessConnection());
  // One query is finished before the clock starts, so the cost of the first use of the database
  // stays out of the import time.
  await db.select(db.materialsTable);
  const csv = materialsCsv(ROWS);
  const started = performance.now();
  const stored = await db.importMaterialsCsv(csv);
  const importMs = performance.now() - started;
  // A partial import would look fast, so a wrong count ends the bench instead of yielding a
  // figure.
  if (stored !== ROWS) throw new Error(`Node import stored ${stored} rows.`);
  const lookupStarted = performance.now();
  await db.selectWhere(db.materialsTable, 'materialCode', LOOKUP_CODE);
  return { importMs, lookupMs: performance.now() - lookupStarted };
}

/**
 * Finds renderer processes through the numeric folders of /proc, so it needs Linux.
 */
const rendererPids = (): Set<number> =>
  new Set(
    readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .filter((pid) => {
        try {
          return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer');
        } catch {
          // A process can end between the listing and this read; it then counts as no renderer.
          return false;
        }
      })
      .map(Number),
  );

/** Private memory of a process (anonymous resident pages): the page's heaps, not the shared binary. */
const privateMb = (pid: number): number => {
  try {
    // The kernel gives this figure in kB, so 204 800 becomes 200 MB. A process that has gone
    // counts as 0 and cannot raise a maximum.
    const kb = /RssAnon:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb ? Number(kb) / 1024 : 0;
  } catch {
    return 0;
  }
};

interface ChromiumFigures {
  importMs: number;
  lookupMs: number;
  peakMb: number;
  idleMb: number;
  longestTaskMs: number;
  widestGapMs: number;
  reports: number;
}

async function chromiumImport(): Promise<ChromiumFigures> {
  const folder = await buildStoreHarness(resolve('node_modules/.cache/store-harness-bench'));
  writeFileSync(join(folder, 'materials.csv'), materialsCsv(ROWS));
  const server = await serveFolder(folder, PORT);
  // Taken before the launch, so that renderers already running on the machine can be told apart
  // from this browser's.
  const before = rendererPids();
  // A real profile on disk: an ephemeral context keeps its origin-private files in memory behind the
  // browser process, which is not what a counter's device does.
  const profile = mkdtempSync(join(tmpdir(), 'store-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(server.url);
    await page.waitForFunction(() => document.title === 'store harness ready');
    await page.evaluate(() => window.store.open());
    // The set is fixed once the store is open; a renderer that starts later is not measured.
    const ours = [...rendererPids()].filter((pid) => !before.has(pid));
    // Gives the largest single renderer, not their sum. The leading 0 keeps an empty set from
    // giving -Infinity.
    const sample = (): number => Math.max(0, ...ours.map(privateMb));
    // Idle: the open store before any CSV exists; the peak includes the downloaded bytes themselves.
    const idleMb = sample();
    await page.evaluate((url) => window.store.prepareCsv(url), `${server.url}materials.csv`);
    let peakMb = sample();
    // Sampling runs in this process while the page imports. A spike shorter than 50 ms can fall
    // between two samples; the readings before and after cover the ends.
    const timer = setInterval(() => (peakMb = Math.max(peakMb, sample())), 50);
    const result = await page.evaluate(() => window.store.importPrepared());
    clearInterval(timer);
    peakMb = Math.max(peakMb, sample());
    if (result.stored !== ROWS) throw new Error(`Chromium import stored ${JSON.stringify(result.stored)}.`);
    const lookup = await page.evaluate((code) => window.store.timeLookup(code), LOOKUP_CODE);
    if (lookup.found !== 1) throw new Error(`Lookup found ${lookup.found} rows.`);
    return {
      importMs: result.ms,
      lookupMs: lookup.ms,
      peakMb,
      idleMb,
      longestTaskMs: result.longestTask,
      widestGapMs: result.widestGap,
      reports: result.reports,
    };
  } finally {
    // The browser goes first, because it still uses both the server and the profile folder removed
    // last.
    await browser.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function run(): Promise<Entry[]> {
  const dir = mkdtempSync(join(tmpdir(), 'store-bench-'));
  try {
    // The machine is shared: each figure is the median of a few rounds, tool and store interleaved.
    const tools: { importMs: number; lookupMs: number }[] = [];
    const nodes: { importMs: number; lookupMs: number }[] = [];
    const webs: ChromiumFigures[] = [];
    const toolThere = hasSqliteTool();
    if (!toolThere) {
      console.log(
        'store bench: the sqlite3 tool is not installed (apt-get install sqlite3); baselines skipped.',
      );
    }
    for (let round = 0; round < ROUNDS; round++) {
      if (toolThere) tools.push(sqliteToolBaseline(dir));
      nodes.push(await nodeImport());
      webs.push(await chromiumImport());
    }
    const tool = toolThere
      ? { importMs: median(tools.map((t) => t.importMs)), lookupMs: median(tools.map((t) => t.lookupMs)) }
      : null;
    const node = {
      importMs: median(nodes.map((n) => n.importMs)),
      lookupMs: median(nodes.map((n) => n.lookupMs)),
    };
    const web: ChromiumFigures = {
      importMs: median(webs.map((w) => w.importMs)),
      lookupMs: median(webs.map((w) => w.lookupMs)),
      peakMb: Math.max(...webs.map((w) => w.peakMb)),
      idleMb: median(webs.map((w) => w.idleMb)),
      longestTaskMs: Math.max(...webs.map((w) => w.longestTaskMs)),
      widestGapMs: Math.max(...webs.map((w) => w.widestGapMs)),
      reports: Math.max(...webs.map((w) => w.reports)),
    };
    const withinImportBar = (_v: number, ratio: number | null) => (ratio === null ? null : ratio <= 1.5);
    return [
      entry({
        name: `store: import ${ROWS} materials, Node in memory`,
        value: node.importMs,
        unit: 'ms',
        baseline: tool?.importMs ?? null,
        target: IMPORT_TARGET,
        holds: withinImportBar,
      }),
      entry({
        name: `store: import ${ROWS} materials, Chromium worker on OPFS`,
        value: web.importMs,
        unit: 'ms',
        baseline: tool?.importMs ?? null,
        target: IMPORT_TARGET,
        holds: withinImportBar,
      }),
      entry({
        name: `store: lookup by code at ${ROWS} rows, Chromium`,
        value: web.lookupMs,
        unit: 'ms',
        baseline: tool?.lookupMs ?? null,
        target: LOOKUP_TARGET_MS,
      }),
      entry({
        name: `store: lookup by code at ${ROWS} rows, Node in memory`,
        value: node.lookupMs,
        unit: 'ms',
        baseline: tool?.lookupMs ?? null,
        target: 'reference (the 1 ms target is for Chromium)',
        holds: () => null,
      }),
      entry({
        name: `store: peak page memory during the ${ROWS}-row import, Chromium`,
        value: web.peakMb,
        unit: 'MB',
        baseline: web.idleMb,
        target: 'under 200 MB (baseline: the idle page)',
        holds: (v) => v < 200,
      }),
      entry({
        name: `store: longest interface-thread task during the ${ROWS}-row import, Chromium`,
        value: Math.max(web.longestTaskMs, web.widestGapMs),
        unit: 'ms',
        baseline: null,
        target: 'at most 50 ms',
        holds: (v) => v <= 50,
      }),
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Runs the bench only when this file is the script that was started; an import of it just provides
// run. The path becomes a file URL first, because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  reportAlone(await run());
}
