import { NEVER } from 'rxjs';
import type { HomeUseCase } from '../home-use-case';

/** A use case with no orders, no materials and nothing to send, but for what the test gives. */
export const stubHomeUseCase = (given: Partial<HomeUseCase> = {}): HomeUseCase => ({
  itemsChanged$: NEVER,
  getServiceOrderList: () => Promise.resolve([]),
  getServiceOrderListLocal: () => Promise.resolve([]),
  getMaterials: () => Promise.resolve(0),
  storeLocationTrees: () => Promise.resolve({ failed: [], failure: null }),
  getOrdersWithoutLocationTree: () => Promise.resolve(new Set()),
  itemsToSyncYet: () => Promise.resolve(false),
  countItemsToSync: () => Promise.resolve(0),
  itemsOfOtherAccounts: () => Promise.resolve([]),
  ...given,
});
