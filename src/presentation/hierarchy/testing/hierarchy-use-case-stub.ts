import type { HierarchyUseCase } from '../../../domain/usecases/hierarchy/hierarchy-use-case';

/** A use case with nothing stored and nothing to send, but for what the test gives. */
export const stubHierarchyUseCase = (given: Partial<HierarchyUseCase> = {}): HierarchyUseCase => ({
  getLocationTree: () => Promise.resolve([]),
  getSavedItemsLocalByServiceOrder: () => Promise.resolve([]),
  countItemsToSync: () => Promise.resolve(0),
  sync: () => Promise.resolve(null),
  ...given,
});
