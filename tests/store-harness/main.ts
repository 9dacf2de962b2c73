// A page that drives the real store (worker, OPFS) for the Chromium tests and benchmarks.
import { AppDatabase } from '../../src/data/database/app-database';
import {
  MaterialsTableData,
  type MaterialsTableFields,
} from '../../src/data/database/tables/materials-table';
import { webSingleInstance } from '../../src/platform/single-instance/web';
import { watchMainThread } from '../harness-support/main-thread-probe';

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
    const probe = watchMainThread();
    let reports = 0;
    const started = performance.now();
    const stored = await db.importMaterialsCsv(bytes, () => reports++).catch(failure);
    const ms = performance.now() - started;
    const { longestTask, widestGap } = await probe.stop();
    return { stored, ms, reports, longestTask, widestGap };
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
