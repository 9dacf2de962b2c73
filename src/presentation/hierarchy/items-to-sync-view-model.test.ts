import { describe, expect, it } from 'vitest';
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
    let read = () => Promise.resolve([item(1), item(2, true)]);
    const useCase = stubHierarchyUseCase({ getSavedItemsLocalByServiceOrder: () => read() });
    const model = new ItemsToSyncViewModel(useCase, new ItemSendingRuns(useCase), {} as ItemsExport, {
      getCurrentServiceOrder: () => createServiceOrder(7),
    });
    const states: ItemsToSyncState[] = [];
    model.getState.subscribe((state) => states.push(state));
    const last = async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const state = states.at(-1)!;
      return [state.kind, state.items.map((i) => i.id)];
    };

    await model.getAllItemsSyncByServiceOrder();
    expect(await last()).toEqual(['SuccessItemsToSyncState', [1, 2]]);
    read = () => Promise.reject(failure);
    await model.getAllItemsSyncByServiceOrder();
    expect(await last()).toEqual(['ErrorItemsToSyncState', [1, 2]]);
    await model.sync();
    expect(await last()).toEqual(['ErrorSyncState', [1, 2]]);
    expect(states.at(-1)).toMatchObject({ failure: { message: expect.any(String) } });
  });

  it('brings the shown list up to date when a run started elsewhere sends items, and stops once disposed', async () => {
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
    const model = new ItemsToSyncViewModel(useCase, sending, {} as ItemsExport, {
      getCurrentServiceOrder: () => createServiceOrder(3),
    });
    const states: ItemsToSyncState[] = [];
    model.getState.subscribe((state) => states.push(state));
    await model.getAllItemsSyncByServiceOrder();
    await sending.run(undefined, { skipRefused: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states.map((s) => `${s.kind} ${s.items.map((i) => i.synchronized).join()}`)).toEqual([
      'LoadingItemsToSyncState ',
      'SuccessItemsToSyncState false,false',
      'SuccessItemsToSyncState true,true',
    ]);

    model.dispose();
    await expect(sending.run()).resolves.toMatchObject({ sent: 0 });
  });
});
