import type { InventoryStore, StoredItemRow } from './inventory-store';

/** Counted items in the local store and on the server. */
export class InventoryProvider {
  constructor(private readonly store: InventoryStore) {}

  /** The items not yet sent, of every order. Errors of the local read reach the caller unclassified. */
  async getSavedItemsToSync(): Promise<readonly StoredItemRow[]> {
    return this.store.readItemsBySynchronized(false);
  }
}
