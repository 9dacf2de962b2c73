import { NEVER } from 'rxjs';
import type { HierarchyUseCase } from '../hierarchy-use-case';

/** A use case with nothing stored and nothing to send, but for what the test gives. */
export const stubHierarchyUseCase = (given: Partial<HierarchyUseCase> = {}): HierarchyUseCase => ({
  itemsChanged$: NEVER,
  getLocationTree: () => Promise.resolve([]),
  getSavedItemsLocalByServiceOrder: () => Promise.resolve([]),
  countItemsToSync: () => Promise.resolve(0),
  upload: () => Promise.resolve(false),
  markPostsTried: () => Promise.resolve(),
  takeBack: () => Promise.resolve(false),
  markSynchronized: (item) => Promise.resolve({ ...item, synchronized: true }),
  ...given,
});
