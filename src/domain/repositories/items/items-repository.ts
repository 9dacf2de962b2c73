import type { Observable } from 'rxjs';
import type { Item } from '../../model/item';

/** Unsent items another account counted on this device: whose they are (null: unknown), and how many. */
export interface OtherAccountItems {
  readonly label: string | null;
  readonly count: number;
}

/**
 * Counted items as domain records, each the current account's (the session's user and tenant) unless said
 * otherwise: stored, read, counted, posted and marked. Provider failures pass unchanged.
 */
export interface ItemsRepository {
  /** Told after every change of the stored items (one stored, one marked): what is unsent may differ. */
  readonly changed$: Observable<void>;
  /** With an order: all its stored items, sent or not. Without: every unsent item. In stored order. */
  getSavedItemLocalByServiceOrder(serviceOrderId?: number): Promise<readonly Item[]>;
  /** How many stored items are unsent: of the order, or of every order. */
  countItemsToSync(serviceOrderId?: number): Promise<number>;
  /** Whether any stored item, of any order, is unsent. */
  hasItemsToSync(): Promise<boolean>;
  /** The item stored last, of any order, sent or not, with exactly this read code; null when none. */
  getItemWithExistentReadCode(code: string): Promise<Item | null>;
  /** Adds a new row for the item, with a key of its own and the current account as owner; gives it as stored. */
  saveItemLocal(item: Item): Promise<Item>;
  /** Notes that posts start for the unsent items never posted (of the order, or of every order). */
  markPostsTried(serviceOrderId?: number): Promise<void>;
  /** Deletes an unsent item no post of which ever started; false when it was not (or no longer) such. */
  deleteNeverPosted(item: Item): Promise<boolean>;
  /** Takes a stored item back (by its local id). */
  deleteItem(item: Item): Promise<void>;
  /** The unsent items of other accounts, by account. */
  itemsOfOtherAccounts(): Promise<readonly OtherAccountItems[]>;
  /** Posts the item; gives the server's copy. */
  sync(item: Item): Promise<Item | null>;
  /** Rewrites the stored row of the item (by its local id) from the item, its sent mark included. */
  updateItemSynchronized(item: Item): Promise<Item>;
  /** The order's stored items, sent or not, as the text of an export file: a string, or its UTF-8 bytes. */
  exportText(format: 'csv' | 'json', serviceOrderId: number): Promise<string | Uint8Array>;
}
