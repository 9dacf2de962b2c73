import type { LocationTree } from '../../model/location-tree';

/** The location tree of a service order. */
export interface HierarchyUseCase {
  /**
   * The roots of the order's tree: downloaded (and stored) when online, the stored copy when offline. A
   * failed download is not made up for by the stored copy: its failure reaches the caller.
   */
  getLocationTree(serviceOrderId: number): Promise<readonly LocationTree[]>;
}
