import type { OnDownloadProgress } from '../../model/download-progress';
import type { Item } from '../../model/item';
import type { LocationTree } from '../../model/location-tree';
import type { ServiceOrder } from '../../model/service-order';

/** Service orders, materials, location trees and stored items as domain records. Provider failures pass unchanged. */
export interface HomeRepository {
  getServiceOrderList(): Promise<readonly ServiceOrder[]>;
  getLocalServiceOrderList(): Promise<readonly ServiceOrder[]>;
  /** Downloads and stores the master list; resolves to the number of materials stored. */
  getMaterials(onProgress?: OnDownloadProgress): Promise<number>;
  getLocalMaterialsCount(): Promise<number>;
  /** Whether any stored item, of any order, sent or not, has exactly this read code. */
  getItemWithExistentReadCode(code: string): Promise<boolean>;
  /** Downloads and stores the order's locations; the roots of their tree. */
  getLocationTree(serviceOrderId: number): Promise<readonly LocationTree[]>;
  /** The roots of the tree of the order's stored locations. */
  getLocalLocationTree(serviceOrderId: number): Promise<readonly LocationTree[]>;
  /** Whether any stored item, of any order, is unsent. */
  hasItemsToSync(): Promise<boolean>;
  /** How many stored items are unsent: of the order, or of every order. */
  countItemsToSync(serviceOrderId?: number): Promise<number>;
  /** With an order: all its stored items, sent or not. Without: every unsent item. In stored order. */
  getSavedItemLocalByServiceOrder(serviceOrderId?: number): Promise<readonly Item[]>;
  /** Posts a stored item; gives the server's copy. */
  sync(item: Item): Promise<Item | null>;
  /** Rewrites the stored row of the item (by its local id) from the item, its sent mark included. */
  updateItemSynchronized(item: Item): Promise<Item>;
}
