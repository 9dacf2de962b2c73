/*
 * Runs the hierarchy use case over the real providers, repositories and an in-memory database,
 * with a fake HTTP client and connection check. A case prepares an answer, asks for a tree and
 * compares the outlined result, the rows left in the store or both, in places going offline to
 * read the same data back. The first suite covers downloading, storing and falling back on the
 * stored copy; the second covers which counted items may still be deleted.
 */
import { AxiosError } from 'axios';
import { refusedWith, unreachable } from '../../../data/http/test-support/axios-failures';
import { describe, expect, it } from 'vitest';
import type { ConnectionService } from '../../../app/services/connection-service';
import type { AppDatabase } from '../../../data/database/app-database';
import { SchemaVersionException } from '../../../data/database/errors';
import { createTableStatement } from '../../../data/database/statements';
import { SCHEMA_VERSION } from '../../../data/database/schema';
import { allTables } from '../../../data/database/tables';
import { fixtureFile, memoryDatabase } from '../../../data/database/testing/fixtures';
import { ApiEndpoints } from '../../../data/http/api-endpoints';
import { ErrorHandler } from '../../model/error-handler';
import { LocationTreeNotStored } from '../../model/location-tree';
import { FakeHttp, anaSession } from '../../../data/http/test-support/fake-http';
import { HomeProvider } from '../../../data/provider/home-provider';
import { ItemsProvider } from '../../../data/provider/items-provider';
import { ItemsRepositoryImpl } from '../../../data/repositories/items-repository-impl';
import { storedItem } from '../../model/testing/item-fixture';
import { outline } from '../../model/testing/outline';
import { HomeRepositoryImpl } from '../../../data/repositories/home-repository-impl';
import { HierarchyUseCaseImpl } from './hierarchy-use-case-impl';

const ORDER = 42;
const path = (order = ORDER) => ApiEndpoints.hierarchyOrganizational(order);
const SCHEMA = allTables.map(createTableStatement).join('\n');
/** A store that refuses one location, as a constraint or a full disk would halfway through a batch. */
const REFUSING_ID_3 = `${SCHEMA}
  CREATE TRIGGER refuse BEFORE INSERT ON "entities_hierarchy" WHEN NEW."id" = 3
  BEGIN SELECT RAISE(ABORT, 'refused'); END;`;

/**
 * Both repositories share one database and one fake client, so what a download stores is what the
 * offline read and the item methods see. The connection closes over `online`, which lets goOffline
 * change the answer for a use case that is already built.
 */
function setUp(database: AppDatabase = memoryDatabase()) {
  const http = new FakeHttp();
  let online = true;
  const connection: ConnectionService = { verifyNetworkConnection: () => Promise.resolve(online) };
  const provider = new HomeProvider(http, database);
  const useCase = new HierarchyUseCaseImpl(
    new HomeRepositoryImpl(provider),
    new ItemsRepositoryImpl(new ItemsProvider(http, database, anaSession)),
    connection,
  );
  const stored = async () =>
    (await database.select(database.entitiesHierarchy)).map((r) => [r.id, r.name, r.boss, r.serviceOrderId]);
  const tree = async (order = ORDER, onStoredCopy?: () => void) =>
    outline(await useCase.getLocationTree(order, onStoredCopy));
  /** The answer as the server sends it: JSON text. */
  const answer = (order: number, body: unknown, status = 200) =>
    http.answer(path(order), typeof body === 'string' ? body : JSON.stringify(body), status);
  return { http, answer, stored, tree, useCase, database, goOffline: () => (online = false) };
}

const at = (id: number, boss: number | null, name: string | null = `L${id}`) => ({ id, name, boss });

describe('location hierarchy', () => {
  it('stores the flat list under the order and builds the tree in the answer order; offline in id order', async () => {
    const { http, answer, stored, tree, goOffline } = setUp();
    // The list mixes a valid branch (1 with 9 and 4, and 7 under 4) with a self-boss (5), a boss
    // that is not in the list (6) and a loop (10 and 11). The id 7.9 is cut to 7, and 50 appears
    // solely inside the children of 9, which are not a source of locations.
    answer(ORDER, [
      at(1, null, 'Site'),
      { ...at(9, 1), children: [at(50, 9, 'only nested')] },
      at(4, 1),
      { id: 7.9, boss: 4 },
      at(5, 5),
      at(6, 99),
      at(10, 11),
      at(11, 10),
    ]);

    // 9 precedes 4 as in the answer, and 7 shows as a bare id because its name was left out.
    expect(await tree()).toBe('1 Site(9 L9, 4 L4(7))');
    // Loops, self-bosses and orphans are stored although no tree shows them; nested entries are not.
    expect((await stored()).map(([id]) => id)).toEqual([1, 4, 5, 6, 7, 9, 10, 11]);
    expect(await stored()).toContainEqual([7, '', 4, ORDER]);

    goOffline();
    expect(await tree()).toBe('1 Site(4 L4(7), 9 L9)');
    expect(http.get).toHaveBeenCalledTimes(1);
  });

  it('updates stored rows: a boss left out keeps the stored one, and a location two orders list shows in both', async () => {
    const { answer, stored, tree, goOffline } = setUp();
    answer(ORDER, [at(1, null), at(2, 1), at(3, 2)]);
    await tree();
    // Order 7 lists 3 without a boss, so the downloaded tree shows it as a root even though the
    // store still holds boss 2 for it.
    answer(7, [at(1, null), { id: 3, name: 'renamed' }]);
    expect(await tree(7)).toBe('1 L1, 3 renamed');

    // The order column holds the last order that listed the location: 1 and 3 moved to 7 while 2
    // stays at 42. Order 42 still shows all three below, so its tree cannot be read from this
    // column alone.
    expect(await stored()).toEqual([
      [1, 'L1', null, 7],
      [2, 'L2', 1, ORDER],
      [3, 'renamed', 2, 7],
    ]);
    goOffline();
    // Location 3 keeps its stored boss, which order 7 does not hold: it is left out of that tree only.
    expect(await tree(7)).toBe('1 L1');
    expect(await tree()).toBe('1 L1(2 L2(3 renamed))');
  });

  // The third value is the expected outline, with null standing for a rejected download. An empty
  // list is valid and gives an empty outline, whereas one bad element spoils the whole answer,
  // even after a good one.
  it.each([
    ['an empty list', [], ''],
    ['a body that is not JSON', '[{"id": 1}', null],
    ['a body that is not a list', { results: [] }, null],
    ['an id beyond the exact integer range', [{ id: 1e300 }], null],
    ['an element that is not an object', [at(1, null), 7], null],
    ['a missing id', [at(1, null), { name: 'x' }], null],
    ['an id as text', [{ id: '1', name: 'x' }], null],
    ['a name that is not text', [{ id: 1, name: 3 }], null],
    ['a boss as text', [{ id: 1, boss: '2' }], null],
    ['children that are not a list', [{ id: 1, children: {} }], null],
    ['a nested child without an id', [{ id: 1, children: [{ name: 'x' }] }], null],
  ])('reads %s all or nothing', async (_, body, shown) => {
    const { answer, stored, tree } = setUp();
    answer(ORDER, body);
    if (shown === null) await expect(tree()).rejects.toBeInstanceOf(ErrorHandler);
    else expect(await tree()).toBe(shown);
    expect(await stored()).toEqual([]);
  });

  const timedOut = () => Promise.reject(new AxiosError('slow', 'ERR_RECEIVE_TIMEOUT'));

  // Online, a download the server cannot answer falls back on the stored copy, and says so; a refusal does not.
  it.each<[string, () => Promise<never>, string | number]>([
    ['no answer (-7)', unreachable, '1 L1'],
    ['a receive time-out', timedOut, '1 L1'],
    ['status 503', refusedWith(503), '1 L1'],
    ['status 502', refusedWith(502), '1 L1'],
    ['status 404', refusedWith(404), 404],
    ['status 401', refusedWith(401), 401],
  ])('after %s gives %s', async (_, failing, outcome) => {
    const { http, answer, tree } = setUp();
    // A good download first puts a copy in the store; without it there would be nothing to fall
    // back on, and the download's failure would be thrown in each case.
    answer(ORDER, [at(1, null)]);
    await tree();
    let told = 0;
    await tree(ORDER, () => told++);
    http.answers.set(path(), failing);
    if (typeof outcome === 'string') expect(await tree(ORDER, () => told++)).toBe(outcome);
    else await expect(tree(ORDER, () => told++)).rejects.toMatchObject({ failure: { code: outcome } });
    // The count spans the successful call and the failing one: 1 means the fallback alone reported
    // itself, and 0 means a refusal such as 404 reported nothing.
    expect(told).toBe(typeof outcome === 'string' ? 1 : 0);
  });

  it('keeps the failure of an unanswered download when nothing is stored to fall back on', async () => {
    const { http, tree } = setUp();
    // Without an earlier download the stored tree is empty, so the use case rethrows the original
    // error with code -7 instead of returning an empty list.
    http.answers.set(path(), unreachable);
    await expect(tree()).rejects.toMatchObject({ failure: { code: -7 } });
  });

  it('fails a success status other than 200 and stores nothing', async () => {
    const { answer, stored, tree } = setUp();
    answer(ORDER, [at(1, null)], 204);
    await expect(tree()).rejects.toBeInstanceOf(ErrorHandler);
    expect(await stored()).toEqual([]);
  });

  it('stores no row of a download the store refuses halfway, and classifies the failure', async () => {
    const { answer, stored, tree } = setUp(memoryDatabase(fixtureFile(REFUSING_ID_3, SCHEMA_VERSION)));
    // Locations 1 and 2 come before the refused 3, so an empty table afterwards shows that the
    // batch is undone as a whole.
    answer(ORDER, [at(1, null), at(2, 1), at(3, 1), at(4, 1)]);
    await expect(tree()).rejects.toBeInstanceOf(ErrorHandler);
    expect(await stored()).toEqual([]);
  });

  it('offline tells an order whose list was never stored from one stored empty, and a refused store leaves it unstored', async () => {
    const { answer, tree, goOffline } = setUp(memoryDatabase(fixtureFile(REFUSING_ID_3, SCHEMA_VERSION)));
    // Order 7 is stored as an empty list; the next download fails on id 3 and must not leave order
    // 42 marked as stored.
    answer(7, []);
    expect(await tree(7)).toBe('');
    answer(ORDER, [at(3, null)]);
    await expect(tree()).rejects.toBeInstanceOf(ErrorHandler);

    goOffline();
    expect(await tree(7)).toBe('');
    await expect(tree()).rejects.toEqual(new LocationTreeNotStored(ORDER));
    await expect(tree(99)).rejects.toBeInstanceOf(LocationTreeNotStored);
  });

  it('offline passes an error of the local read on as it is', async () => {
    // The file carries a version one above the code's, so reading it fails. The offline read runs
    // outside the use case's try block, and the error arrives without an ErrorHandler around it.
    const { tree, goOffline } = setUp(memoryDatabase(fixtureFile(SCHEMA, SCHEMA_VERSION + 1)));
    goOffline();
    await expect(tree()).rejects.toBeInstanceOf(SchemaVersionException);
  });
});

describe('taking back a count made by mistake', () => {
  it('deletes only an unsent item no post of which ever started, even once a run has started on it', async () => {
    const { useCase, database } = setUp();
    const items = new ItemsRepositoryImpl(new ItemsProvider(new FakeHttp(), database, anaSession));
    const never = await items.saveItemLocal(storedItem({ id: null, readCode: 'NEVER', serviceOrder: 5 }));
    const tried = await items.saveItemLocal(storedItem({ id: null, readCode: 'TRIED', postTried: true }));
    const sent = await items.saveItemLocal(storedItem({ id: null, readCode: 'SENT', synchronized: true }));
    const late = await items.saveItemLocal(storedItem({ id: null, readCode: 'LATE', serviceOrder: 5 }));

    expect(await useCase.takeBack(never)).toBe(true);
    // This item and the sent one are turned away by their own flags, before the store is asked.
    expect(await useCase.takeBack(tried)).toBe(false);
    expect(await useCase.takeBack(sent)).toBe(false);
    // The screen still shows it as never posted, but a run has just marked it: it stays.
    await useCase.markPostsTried(5);
    // `late` was saved before the run and still says postTried false, so it passes the use case's
    // own check; the refusal comes from the store, where the row has been marked.
    expect(await useCase.takeBack(late)).toBe(false);
    expect((await database.select(database.inventoryItemsTable)).map((r) => r.readCode)).toEqual([
      'TRIED',
      'SENT',
      'LATE',
    ]);
  });
});
