import type { Item } from '../../model/item';
import type { Material } from '../../model/material';

/** Counting: the material lookup, the repeated-read check, and delivering one counted item. */
export interface InventoryUseCase {
  getMaterialByCode(code: string): Promise<readonly Material[]>;
  /** Whether any stored item, of any order, has this read code. */
  getItemWithExistentReadCode(code: string): Promise<boolean>;
  /**
   * Posts the item when online and stores it in every case that does not fail. Gives the stored item:
   * `synchronized` true when the server accepted it, false when it is kept to be sent later.
   */
  sync(item: Item): Promise<Item | null>;
}
