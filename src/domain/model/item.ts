/**
 * One counted item. Plain values: `synchronized` is the only field that changes after counting, and it
 * changes by copying the record.
 */
export interface Item {
  /** Row id in the local store; null until stored, and for an item read from the server. */
  readonly id: number | null;
  readonly readCode: string;
  readonly quantity: string;
  readonly unitaryValue: string | null;
  readonly readingTimes: readonly Date[];
  readonly readingQuantity: readonly string[];
  readonly serviceOrder: number;
  readonly location: number;
  readonly material: number;
  readonly isInitialBase: boolean;
  readonly countsPerformed: number;
  readonly lote: string | null;
  readonly manufacturer: string | null;
  readonly serial: string | null;
  readonly partNumber: string | null;
  readonly status: string | null;
  readonly observation: string | null;
  readonly latitude: string | null;
  readonly longitude: string | null;
  readonly hashCountingLot: string | null;
  readonly appCreatedOn: Date | null;
  /** Whether the server has accepted the item. */
  readonly synchronized: boolean;
  /** Name of the location the item was counted at. */
  readonly lastPosition: string;
  /** The key every post of the stored item carries; null until the item is stored. */
  readonly idempotencyKey: string | null;
  /** Whether a post of it was ever started: one never posted may be taken back on the device. */
  readonly postTried: boolean;
}
