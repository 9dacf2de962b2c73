import type { Observable } from 'rxjs';
import type { Failure } from '../../model/failure';
import type { Item } from '../../model/item';

/** Items the server refused for good, by local id, with the server's reason when it gave one. */
export type RefusedItems = ReadonlyMap<number, string | null>;
export const NO_REFUSALS: RefusedItems = new Map();

/** What one run did. */
export interface SendingOutcome {
  /** The order whose items it walked; undefined: the unsent items of every order. */
  readonly order: number | undefined;
  /** Every item it read, in stored order, each with its mark after the run. */
  readonly items: readonly Item[];
  /** How many it sent and marked. */
  readonly sent: number;
  /** How many the server refused for good in this run. */
  readonly refused: number;
  /** How many unsent items it left because the device was offline when their turn came. */
  readonly offline: number;
  /** The failure that stopped it (not one about a single item), or null when it walked them all. */
  readonly stoppedBy: Failure | null;
  /** How long the server asked to be left alone (a 429's Retry-After), when it stopped the run. */
  readonly retryAfterMs: number | null;
}

/**
 * The sending of stored unsent items to the server, as the screens and the schedule see it: one run at a
 * time for the whole process, each item posted once and marked sent as soon as the server has it.
 */
export interface ItemSending {
  /** Told at the end of every run, the ones started without the counter too: stored marks may have changed. */
  readonly ended$: Observable<SendingOutcome>;
  /** Whether a run is going now. */
  readonly running: boolean;
  /**
   * Runs over the order's items, or every unsent item without an order; joins or follows a running run.
   * `skipRefused` leaves out the items refused before in this process, which a run started without the
   * counter would otherwise post again and again.
   */
  run(order?: number, options?: { readonly skipRefused?: boolean }): Promise<SendingOutcome>;
  /** The refusals, known to this process, of the items among `items`. */
  refusedAmong(items: readonly Item[]): RefusedItems;
}
