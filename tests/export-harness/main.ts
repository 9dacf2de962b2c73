// A page that runs the real export path (store in the worker on OPFS, the file and share services, the
// browser's file facility) for the export benchmark. The share sheet is replaced by a recorder: the figure
// is the time until the file is ready to be offered.
import { FileServiceImpl } from '../../src/app/services/file-service-impl';
import { ShareServiceImpl } from '../../src/app/services/share-service-impl';
import { AppDatabase } from '../../src/data/database/app-database';
import { InventoryItemsTableData } from '../../src/data/database/tables/inventory-items-table';
import type { HttpService } from '../../src/data/http/http-service';
import { ItemsProvider } from '../../src/data/provider/items-provider';
import { ItemsRepositoryImpl } from '../../src/data/repositories/items-repository-impl';
import { ItemsExportJob } from '../../src/domain/jobs/items-export/items-export-job';
import { createWebFileFacility } from '../../src/platform/files/web';
import { watchMainThread } from '../harness-support/main-thread-probe';

const ORDER = 7;
const db = new AppDatabase();
const files = createWebFileFacility();
let offeredAt = 0;
const share = {
  shareFile: () => Promise.resolve(void (offeredAt = performance.now())),
};
const notUsed = () => Promise.reject(new Error('not used here'));
// No session: the seeded items name no owner, so they go with any account.
const noAccount = () => Promise.resolve({});
const items = new ItemsRepositoryImpl(
  new ItemsProvider({} as HttpService, db, { getSession: noAccount, getCurrentTenant: noAccount }),
);
const exports = new ItemsExportJob(
  items,
  new FileServiceImpl(files),
  new ShareServiceImpl(files, share, { fileName: 'brivo.db', take: notUsed }),
);

const harness = {
  /** Stores `count` counted items of one order, the optional fields filled as a careful counter does. */
  async seed(count: number) {
    const rows = [];
    for (let i = 0; i < count; i++) {
      rows.push(
        new InventoryItemsTableData({
          readCode: `PAT-${String(i).padStart(6, '0')}`,
          quantity: String(1 + (i % 40)),
          readingTime: new Date(2024, 4, 3, 8, 0, i % 60),
          readingQuantity: String(1 + (i % 40)),
          isInitialBase: false,
          countsPerformed: 1,
          serviceOrder: ORDER,
          location: 100 + (i % 50),
          material: 1 + (i % 900),
          lastPosition: `Prédio B · Corredor ${i % 9} · Estante ${i % 7}`,
          lote: `L-${i % 300}`,
          manufacturer: 'ACME Indústria',
          serial: `SN${i}`,
          status: 'Bom',
          // Every tenth observation needs quoting.
          observation: i % 10 === 0 ? 'caixa aberta; "frágil"' : 'ok',
          latitude: '-23.550520',
          longitude: '-46.633308',
          synchronized: false,
          postTried: false,
        }),
      );
    }
    await db.batchUpsert(db.inventoryItemsTable, rows);
    return (await db.selectWhere(db.inventoryItemsTable, 'serviceOrder', ORDER)).length;
  },
  /** One export from the menu's handler to the file being offered; its time and the longest main-thread stall. */
  async exportOnce(value: 'exportCsv' | 'exportJson') {
    offeredAt = 0;
    const probe = watchMainThread();
    const started = performance.now();
    const outcome = await exports.sendOptions(value, ORDER);
    const ms = offeredAt - started;
    const { longestTask, widestGap } = await probe.stop();
    const name = value === 'exportCsv' ? '/items.csv' : '/items.json';
    const size = (await files.read(name)).size;
    return { outcome, ms, size, longestTask, widestGap };
  },
  /** The floor: the same rows read from the store and dumped with JSON.stringify into the same facility. */
  async rawDump() {
    const started = performance.now();
    const rows = await db.selectWhere(db.inventoryItemsTable, 'serviceOrder', ORDER);
    await files.writeFile('/raw.json', JSON.stringify(rows.map((row) => row.toMap())));
    return performance.now() - started;
  },
};

declare global {
  interface Window {
    exportHarness: typeof harness;
  }
}
window.exportHarness = harness;
document.title = 'export harness ready';
