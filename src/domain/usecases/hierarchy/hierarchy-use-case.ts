import type { Observable } from 'rxjs';
import type { Item } from '../../model/item';
import type { LocationTree } from '../../model/location-tree';

/** The location tree of a service order, its counted items, and their upload. */
export interface HierarchyUseCase {
  /** Told after every change of the stored items: what is unsent may differ. */
  readonly itemsChanged$: Observable<void>;
  /**
   * The roots of the order's tree: downloaded (and stored) when online, the stored copy when offline or when
   * the server cannot be reached; in that last case `onStoredCopy` is called first, for the counter is
   * online and expects the server's tree. A refused download reaches the caller; offline, an order whose
   * list was never stored is a `LocationTreeNotStored`.
   */
  getLocationTree(serviceOrderId: number, onStoredCopy?: () => void): Promise<readonly LocationTree[]>;
  /** With an order: all its stored items, sent or not. Without: every unsent item. In stored order. */
  getSavedItemsLocalByServiceOrder(serviceOrderId?: number): Promise<readonly Item[]>;
  /** How many stored items are unsent: of the order, or of every order. */
  countItemsToSync(serviceOrderId?: number): Promise<number>;
  /**
   * Uploads one stored item; false when the device is offline (nothing posted). Upload failures reach the
   * caller. The stored item stays unsent until `markSynchronized`.
   */
  upload(item: Item): Promise<boolean>;
  /**
   * Notes that posts start for the unsent items never posted (of the order, or of every order), before the
   * first of them leaves: such an item stays on the device from then on.
   */
  markPostsTried(serviceOrderId?: number): Promise<void>;
  /**
   * Takes back a count the counter made by mistake: only an unsent item of which no post ever started, since
   * one that may have reached the server must stay on the device. Whether it was taken back.
   */
  takeBack(item: Item): Promise<boolean>;
  /** Marks an uploaded item sent in the store; gives the marked item. Store failures reach the caller. */
  markSynchronized(item: Item): Promise<Item>;
}
