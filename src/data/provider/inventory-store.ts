/** The database operations the inventory provider needs, over "inventory_items_table". */
export interface StoredItemRow {
  readonly id: number | null;
  readonly serviceOrder: number;
  readonly synchronized: boolean;
}

export interface InventoryStore {
  /** The stored items whose "synchronized" column equals the value, of every order, in table order. */
  readItemsBySynchronized(synchronized: boolean): Promise<readonly StoredItemRow[]>;
}
