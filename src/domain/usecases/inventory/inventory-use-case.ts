import type { Failure } from '../../model/failure';
import type { Item } from '../../model/item';
import type { Material } from '../../model/material';

/** Why an item was kept on the device instead of sent: it goes with the next run, nothing is lost. */
export type KeptBecause =
  /** No connection, or the server out of reach or failing. */
  | 'offline'
  /** The server refused the session (401): the item goes once the counter has logged in again. */
  | 'sessionEnded'
  /** The server asks to wait (429). */
  | 'serverBusy'
  /** Any other failure that says nothing against the item: it is kept, and the failure said. */
  | 'failed';

/** How one Send ended for the item, which is stored in both cases. */
export type SendOutcome =
  | { readonly kind: 'sent'; readonly item: Item }
  | {
      readonly kind: 'kept';
      readonly item: Item;
      readonly because: KeptBecause;
      /** The failure of the post, when one was tried. */
      readonly failure: Failure | null;
    };

/** Counting: the material lookup, the repeated-read check, and delivering one counted item. */
export interface InventoryUseCase {
  getMaterialByCode(code: string): Promise<readonly Material[]>;
  /** The item stored last, of any order, with this read code: where and when it was counted. Null when none. */
  getItemWithExistentReadCode(code: string): Promise<Item | null>;
  /**
   * Stores the item unsent with a key of its own, then posts it when online and marks it sent when the
   * server has it. A refusal of the item itself removes it again and reaches the caller; anything else
   * keeps it on the device, to be sent later.
   */
  sync(item: Item): Promise<SendOutcome>;
}
