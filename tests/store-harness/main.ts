// A page that drives the real store (worker, OPFS) for the Chromium tests and benchmarks.
import { AppDatabase } from '../../src/data/database/app-database';
import {
  MaterialsTableData,
  type MaterialsTableFields,
} from '../../src/data/database/tables/materials-table';
import { webSingleInstance } from '../../src/platform/single-instance/web';
import { materialsCsv } from './material-csv';

const db = new AppDatabase();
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
  /** Builds the CSV in the page (as a download would deliver it) and imports it; gives timings. */
  async importGenerated(count: number) {
    const bytes = new TextEncoder().encode(materialsCsv(count)).buffer as ArrayBuffer;
    let reports = 0;
    const started = performance.now();
    const stored = await db.importMaterialsCsv(bytes, () => reports++).catch(failure);
    return { stored, ms: performance.now() - started, reports };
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
