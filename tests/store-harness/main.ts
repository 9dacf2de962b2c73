// A page that drives the real store (worker, OPFS) for the Chromium tests and benchmarks.
import { AppDatabase } from '../../src/data/database/app-database';
import {
  MaterialsTableData,
  type MaterialsTableFields,
} from '../../src/data/database/tables/materials-table';
import { webSingleInstance } from '../../src/platform/single-instance/web';

const db = new AppDatabase();
let prepared: ArrayBuffer | null = null;
const plain = (row: MaterialsTableData): Record<string, unknown> => row.toMap();
const failure = (error: unknown) => ({
  failed: true,
  name: error instanceof Error ? error.name : typeof error,
  message: error instanceof Error ? error.message : String(error),
  isError: error instanceof Error,
});

const harness = {
  claim: webSingleInstance(),
  async writeMaterials(rows: MaterialsTableFields[]) {
    return db
      .batchUpsert(
        db.materialsTable,
        rows.map((r) => new MaterialsTableData(r)),
      )
      .then(() => rows.length, failure);
  },
  async readMaterials() {
    return db.select(db.materialsTable).then((rows) => rows.map(plain), failure);
  },
  async lookup(code: string) {
    return db.selectWhere(db.materialsTable, 'materialCode', code).then((rows) => rows.map(plain), failure);
  },
  /** Downloads the CSV beforehand as the app's download does (bytes, no text), outside the measurement. */
  async prepareCsv(url: string) {
    prepared = await (await fetch(url)).arrayBuffer();
    return prepared.byteLength;
  },
  /** Imports the prepared CSV; gives its time, the progress reports and the longest interface-thread stall. */
  async importPrepared() {
    const bytes = prepared;
    prepared = null;
    if (!bytes) throw new Error('Nothing prepared.');
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => longTasks.push(e.duration)),
    );
    observer.observe({ type: 'longtask' });
    // A ping loop on the interface thread: the widest gap bounds the longest task from above.
    let widestGap = 0;
    let running = true;
    let last = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const now = performance.now();
      widestGap = Math.max(widestGap, now - last);
      last = now;
      if (running) setTimeout(() => channel.port2.postMessage(null), 0);
    };
    channel.port2.postMessage(null);
    let reports = 0;
    const started = performance.now();
    const stored = await db.importMaterialsCsv(bytes, () => reports++).catch(failure);
    const ms = performance.now() - started;
    running = false;
    await new Promise((r) => setTimeout(r, 50));
    observer.disconnect();
    return { stored, ms, reports, longestTask: Math.max(0, ...longTasks), widestGap };
  },
  /** Median time of a few lookups by code. */
  async timeLookup(code: string, times = 7) {
    const spans: number[] = [];
    let found = 0;
    for (let i = 0; i < times; i++) {
      const started = performance.now();
      found = (await db.selectWhere(db.materialsTable, 'materialCode', code)).length;
      spans.push(performance.now() - started);
    }
    spans.sort((a, b) => a - b);
    return { ms: spans[Math.floor(spans.length / 2)] ?? 0, found };
  },
  async open() {
    return db.select(db.materialsTable).then(() => true, failure);
  },
};

declare global {
  interface Window {
    store: typeof harness;
  }
}
window.store = harness;
document.title = 'store harness ready';
