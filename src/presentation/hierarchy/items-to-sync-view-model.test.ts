/*
 * Checks which states the items-to-sync view model publishes, and in what order, as loads and
 * sending runs succeed, fail or overlap. The first group drives it over a stubbed use case. The
 * second uses the real use case and repository over an in-memory store, built by `stored`, whose
 * `device` and `online` objects a test changes midway to alter how uploads go. Each test records
 * the states from a subscription made before the first load, so the expected lists start with the
 * loading state.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { memoryDatabase } from '../../data/database/testing/fixtures';
import type { HttpService } from '../../data/http/http-service';
import { ItemsProvider } from '../../data/provider/items-provider';
import { anaSession } from '../../data/http/test-support/fake-http';
import { ItemsRepositoryImpl } from '../../data/repositories/items-repository-impl';
import { ErrorHandler } from '../../domain/model/error-handler';
import type { Item } from '../../domain/model/item';
import { storedItem } from '../../domain/model/testing/item-fixture';
import type { HomeRepository } from '../../domain/repositories/home/home-repository';
import { HierarchyUseCaseImpl } from '../../domain/usecases/hierarchy/hierarchy-use-case-impl';
import { ItemSendingRuns } from '../../domain/jobs/item-sending/item-sending-run';
import type { ItemsExport } from '../../domain/jobs/items-export/items-export';
import { createServiceOrder } from '../../domain/model/service-order';
import { item } from '../../domain/model/testing/item-fixture';
import { stubHierarchyUseCase } from '../../domain/usecases/hierarchy/testing/hierarchy-use-case-stub';
import type { ItemsToSyncState } from './items-to-sync-events';
import { ItemsToSyncViewModel } from './items-to-sync-view-model';

describe('ItemsToSyncViewModel', () => {
  it('keeps the shown list with the failure when the store fails: on a reload, and on a run', async () => {
    const failure = new RangeError('local store');
    // A variable behind the stub's closure, so the same model can meet a working store first and a
    // failing one later.
    let read = () => Promise.resolve([item(1), item(2, true)]);
    const useCase = stubHierarchyUseCase({ getSavedItemsLocalByServiceOrder: () => read() });
    const model = new ItemsToSyncViewModel(useCase, new ItemSendingRuns(useCase), {} as ItemsExport, {
      getCurrentServiceOrder: () => createServiceOrder(7),
    });
    const states: ItemsToSyncState[] = [];
    model.getState.subscribe((state) => states.push(state));
    // Lets a zero timeout pass before looking, so promise callbacks already queued have published
    // their states; then reduces the latest state to its kind and the ids it lists.
    const last = async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const state = states.at(-1)!;
      return [state.kind, state.items.map((i) => i.id)];
    };

    await model.getAllItemsSyncByServiceOrder();
    expect(await last()).toEqual(['SuccessItemsToSyncState', [1, 2]]);
    // From here each read rejects. The reload and the run must both fall back to the items of the
    // last good load, which is why ids 1 and 2 are expected twice more.
    read = () => Promise.reject(failure);
    await model.getAllItemsSyncByServiceOrder();
    expect(await last()).toEqual(['ErrorItemsToSyncState', [1, 2]]);
    await model.sync();
    expect(await last()).toEqual(['ErrorSyncState', [1, 2]]);
    expect(states.at(-1)).toMatchObject({ failure: { message: expect.any(String) } });
  });

  it('brings the shown list up to date when a run started elsewhere sends items, and stops once disposed', async () => {
    // Replaced by a new array at each mark, so lists already recorded in `states` keep the marks
    // they had when published.
    let stored = [item(1), item(2)];
    const useCase = stubHierarchyUseCase({
      getSavedItemsLocalByServiceOrder: () => Promise.resolve(stored),
      upload: () => Promise.resolve(true),
      markSynchronized: (marked) => {
        stored = stored.map((i) => (i.id === marked.id ? { ...i, synchronized: true } : i));
        return Promise.resolve({ ...marked, synchronized: true });
      },
    });
    const sending = new ItemSendingRuns(useCase);
    // Shares `sending` with the test: the model learns of a run it did not start through that
    // object's `ended$`.
    const model = new ItemsToSyncViewModel(useCase, sending, {} as ItemsExport, {
      getCurrentServiceOrder: () => createServiceOrder(3),
    });
    const states: ItemsToSyncState[] = [];
    model.getState.subscribe((state) => states.push(state));
    await model.getAllItemsSyncByServiceOrder();
    // Started on the runs object and not through `sync()`, so no `SyncState` is expected, just a
    // redrawn list.
    await sending.run(undefined, { skipRefused: true });
    // The redraw after a foreign run is not part of the promise awaited above, so it gets a turn
    // of the event loop to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The loading state lists nothing, and joining an empty list gives an empty string, hence the
    // trailing space in its entry.
    expect(states.map((s) => `${s.kind} ${s.items.map((i) => i.synchronized).join()}`)).toEqual([
      'LoadingItemsToSyncState ',
      'SuccessItemsToSyncState false,false',
      'SuccessItemsToSyncState true,true',
    ]);

    // Disposing ends the model's subscription, not the runs: the next one still resolves, and with
    // both items marked it has nothing left to send.
    model.dispose();
    await expect(sending.run()).resolves.toMatchObject({ sent: 0 });
  });
});

/**
 * Items of `orders` (one item per entry, unsent) in an in-memory store, under the real use case; the
 * server's answer to each upload is `answer`, the device online while `online.now` is.
 */
async function stored(orders: readonly number[], everyOrder = false) {
  const repository = new ItemsRepositoryImpl(
    new ItemsProvider({} as HttpService, memoryDatabase(), anaSession),
  );
  // Saved one at a time, so stored order is the order of the array: `[3, 4, 5]` gives R-1 in order
  // 3, R-2 in order 4 and R-3 in order 5.
  for (const [index, order] of orders.entries())
    await repository.saveItemLocal(storedItem({ id: null, readCode: `R-${index + 1}`, serviceOrder: order }));
  // Held in an object because the network check reads `now` at each call; a plain boolean returned
  // to the test could not be switched.
  const online = { now: true };
  const device = { answer: (item: Item): Promise<Item | null> => Promise.resolve(item) };
  // Looks `answer` up at each upload, so a test may swap it between runs or even during one.
  repository.sync = (item) => device.answer(item);
  const useCase = new HierarchyUseCaseImpl({} as HomeRepository, repository, {
    verifyNetworkConnection: () => Promise.resolve(online.now),
  });
  const sending = new ItemSendingRuns(useCase);
  // The opened order is 3 throughout, so items of other orders are listed only with `everyOrder`.
  const opened = { getCurrentServiceOrder: () => createServiceOrder(3) };
  /** The screen opened (again): a model of its own over the same store and sending. */
  const open = () => new ItemsToSyncViewModel(useCase, sending, {} as ItemsExport, opened, everyOrder);
  const model = open();
  const states: ItemsToSyncState[] = [];
  model.getState.subscribe((state) => states.push(state));
  /** The states so far, as their kind and the listed marks. */
  const seen = () =>
    states.map((state) => `${state.kind} ${state.items.map((i) => (i.synchronized ? 'sent' : '-')).join()}`);
  /** Waits until the states so far are `expected`, the last one drawn. */
  const shows = (expected: string[]) => vi.waitFor(() => expect(seen()).toEqual(expected), { timeout: 5000 });
  // Compares the last state alone, for tests where the states in between do not matter.
  const endsWith = (last: string) => vi.waitFor(() => expect(seen().at(-1)).toBe(last), { timeout: 5000 });
  /** Runs without the counter, as the schedule does. */
  const runElsewhere = () => sending.run(undefined, { skipRefused: true });
  return { model, useCase, online, device, shows, endsWith, runElsewhere, open };
}

type Device = Awaited<ReturnType<typeof stored>>;

describe('ItemsToSyncViewModel marks', () => {
  it.each<[string, (d: Device) => Promise<void>, string[]]>([
    [
      'a run elsewhere ends while the list is loading what it read before the marks',
      async (d) => {
        // Bound before the property is replaced below, so the wrapper can still reach the real
        // read.
        const read = d.useCase.getSavedItemsLocalByServiceOrder.bind(d.useCase);
        let readDone!: () => void;
        const wasRead = new Promise<void>((resolve) => (readDone = resolve));
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        let first = true;
        d.useCase.getSavedItemsLocalByServiceOrder = async (order) => {
          // Reads first and waits afterwards: the items held back carry the marks from before the
          // run. The list then has to be read a second time, because the run raised `runsEnded` to
          // 1 while this load counts as having seen 0.
          const items = await read(order);
          // Holds back just the first read. Later ones, the redraw's among them, must pass, or the
          // list would not get its new marks.
          if (first) {
            first = false;
            readDone();
            await held;
          }
          return items;
        };
        const loading = d.model.getAllItemsSyncByServiceOrder();
        // The run may start only once the stale items are in hand; started earlier, it could mark
        // them before they are read.
        await wasRead;
        await d.runElsewhere();
        release();
        await loading;
      },
      ['LoadingItemsToSyncState ', 'SuccessItemsToSyncState -,-', 'SuccessItemsToSyncState sent,sent'],
    ],
    [
      'the counter’s run found the device offline, then a run elsewhere sends them',
      async (d) => {
        await d.model.getAllItemsSyncByServiceOrder();
        // A run that sends and refuses nothing does not count as a change, so the offline state
        // stays until the next run sends something.
        d.online.now = false;
        await d.model.sync();
        d.online.now = true;
        await d.runElsewhere();
      },
      [
        'LoadingItemsToSyncState ',
        'SuccessItemsToSyncState -,-',
        'SyncState -,-',
        'OfflineSyncState -,-',
        'SuccessItemsToSyncState sent,sent',
      ],
    ],
    [
      'a run waiting behind the counter’s run that stopped sends them once that one has drawn',
      async (d) => {
        await d.model.getAllItemsSyncByServiceOrder();
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        // Puts a working answer in its own place on the first call, so one upload fails and stops
        // the counter's run with both items unsent, while the run behind it succeeds.
        d.device.answer = async () => {
          d.device.answer = (item) => Promise.resolve(item);
          await held;
          throw ErrorHandler.handler(new Error('the server went away'));
        };
        // Neither call is awaited before the other is made, so the second run is asked for while
        // the counter's is under way. Its result must be drawn after the `ErrorSyncState`, not in
        // place of it.
        const counters = d.model.sync();
        const elsewhere = d.runElsewhere();
        release();
        await counters;
        await elsewhere;
      },
      [
        'LoadingItemsToSyncState ',
        'SuccessItemsToSyncState -,-',
        'SyncState -,-',
        'ErrorSyncState -,-',
        'SuccessItemsToSyncState sent,sent',
      ],
    ],
  ])('follow every run: %s', async (_, steps, expected) => {
    // Both items belong to order 3, the opened one, so each state lists two marks.
    const d = await stored([3, 3]);
    await steps(d);
    await d.shows(expected);
  });

  it('lists every unsent item of every order, and keeps those a run sent, marked, until opened again', async () => {
    const d = await stored([3, 4, 5], true);
    await d.model.getAllItemsSyncByServiceOrder();
    // Fails for the item of order 4 alone. The run sends the first item and stops at the second,
    // so the third is not tried: `sent,-,-`.
    d.device.answer = (item) =>
      item.serviceOrder === 4
        ? Promise.reject(ErrorHandler.handler(new Error('the server went away')))
        : Promise.resolve(item);
    await d.model.sync();
    await d.endsWith('ErrorSyncState sent,-,-');
    d.device.answer = (item) => Promise.resolve(item);
    // After this run the store has no unsent item left; the three rows come from the list shown
    // before, marked as sent.
    await d.runElsewhere();
    await d.endsWith('SuccessItemsToSyncState sent,sent,sent');

    // A new model has no earlier list to keep sent items from, so it shows what the store still
    // holds unsent: nothing.
    const reopened = d.open();
    await reopened.getAllItemsSyncByServiceOrder();
    expect((await firstValueFrom(reopened.getState)).items).toEqual([]);
  });
});
