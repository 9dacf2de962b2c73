import type { Observable } from 'rxjs';
import type { Item } from '../../model/item';

/** Counted items as domain records: stored, read, counted, posted and marked. Provider failures pass unchanged. */
export interface ItemsRepository {
  /** Told after every change of the stored items (one stored, one marked): what is unsent may differ. */
  readonly changed$: Observable<void>;
  /** With an order: all its stored items, sent or not. Without: every unsent item. In stored order. */
  getSavedItemLocalByServiceOrder(serviceOrderId?: number): Promise<readonly Item[]>;
  /** How many stored items are unsent: of the order, or of every order. */
  countItemsToSync(serviceOrderId?: number): Promise<number>;
  /** Whether any stored item, of any order, is unsent. */
  hasItemsToSync(): Promise<boolean>;
  /** Whether any stored item, of any order, sent or not, has exactly this read code. */
  getItemWithExistentReadCode(code: string): Promise<boolean>;
  /** Adds a new row for the item; gives the item. */
  saveItemLocal(item: Item): Promise<Item | null>;
  /** Posts the item; gives the server's copy. */
  sync(item: Item): Promise<Item | null>;
  /** Rewrites the stored row of the item (by its local id) from the item, its sent mark included. */
  updateItemSynchronized(item: Item): Promise<Item>;
  /** The order's stored items, sent or not, as the text of an export file. */
  exportText(format: 'csv' | 'json', serviceOrderId: number): Promise<string>;
}
