import { describe, expect, it } from 'vitest';
import { AppDatabase } from '../app-database';
import { WorkerStoppedException } from '../errors';
import { MaterialsTableData } from '../tables/materials-table';
import { connectDatabaseWorker } from './web-connection';

describe('the database worker in Chromium, on the origin-private file system', () => {
  it('a worker that crashes is ended, and the next statement finds the file again in a new one', async () => {
    const workers: Worker[] = [];
    const start = () => {
      const worker = new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module' });
      workers.push(worker);
      return worker;
    };
    // A folder of its own: the origin's storage outlives the test.
    const db = new AppDatabase(
      () => connectDatabaseWorker(start),
      () => Promise.resolve('/worker-restart'),
    );
    const id = Date.now();
    await db.batchUpsert(db.materialsTable, [new MaterialsTableData({ id, materialCode: 'M', unit: 'PC' })]);

    const pending = db.count(db.materialsTable);
    workers[0]?.dispatchEvent(new ErrorEvent('error', { message: 'Out of memory' }));
    await expect(pending).rejects.toBeInstanceOf(WorkerStoppedException);

    // The crashed worker's hold on the file is let go, so the new one can open it.
    expect((await db.selectWhere(db.materialsTable, 'id', id)).map((m) => m.id)).toEqual([id]);
    expect(workers).toHaveLength(2);
  });
});
