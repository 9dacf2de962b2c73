import type { Item } from '../../model/item';
import type { LocationTree } from '../../model/location-tree';

/** The location tree of a service order, its counted items, and their upload. */
export interface HierarchyUseCase {
  /**
   * The roots of the order's tree: downloaded (and stored) when online, the stored copy when offline or when
   * the server cannot be reached. A refused download reaches the caller.
   */
  getLocationTree(serviceOrderId: number): Promise<readonly LocationTree[]>;
  /** With an order: all its stored items, sent or not. Without: every unsent item. In stored order. */
  getSavedItemsLocalByServiceOrder(serviceOrderId?: number): Promise<readonly Item[]>;
  /** How many stored items are unsent: of the order, or of every order. */
  countItemsToSync(serviceOrderId?: number): Promise<number>;
  /**
   * Uploads one stored item and marks it sent in the store; gives the marked item, or null when the device is
   * offline (nothing posted, nothing changed). Upload failures and store failures reach the caller.
   */
  sync(item: Item): Promise<Item | null>;
}
