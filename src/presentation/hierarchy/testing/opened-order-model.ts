import { NEVER, type Observable } from 'rxjs';
import { createServiceOrder } from '../../../domain/model/service-order';
import type { HierarchyUseCase } from '../../../domain/usecases/hierarchy/hierarchy-use-case';
import { stubHierarchyUseCase } from '../../../domain/usecases/hierarchy/testing/hierarchy-use-case-stub';
import { HierarchyViewModel } from '../hierarchy-view-model';

/**
 * The opened order's model as the screens under the tree read it for their status line: no tree, the
 * device online unless `online$` says otherwise, and what the use case given counts.
 */
export const openedOrderModel = (
  given: Partial<HierarchyUseCase> = {},
  online$: Observable<boolean> = NEVER,
): HierarchyViewModel =>
  new HierarchyViewModel(
    stubHierarchyUseCase(given),
    {
      getCurrentServiceOrder: () => createServiceOrder(3),
      currentOpening: () => 1,
      refreshMaterials: () => Promise.resolve(),
    },
    { online$ },
  );
