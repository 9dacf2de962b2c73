import type { Item } from '../../model/item';
import type { Material } from '../../model/material';

/** Counted items and the material lookup as domain records. Provider failures pass unchanged. */
export interface InventoryRepository {
  getMaterialByCode(code: string): Promise<readonly Material[]>;
  /** Adds a new row for the item; gives the item. */
  saveItemLocal(item: Item): Promise<Item | null>;
  /** Posts the item; gives the server's copy. */
  sync(item: Item): Promise<Item | null>;
}
