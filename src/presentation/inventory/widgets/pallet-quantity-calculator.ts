import type { TranslationKey } from '../../../app/translation-key';
import { FieldValidator, type TextHolder } from '../../../app/validators';

/** The calculator's five inputs. */
export type PalletInput = 'totalRows' | 'totalBoxesPerRow' | 'additionalBoxes' | 'itemsPerBox' | 'singles';

/** The inputs in the order they are laid out, with their labels. */
export const palletInputs: readonly { readonly input: PalletInput; readonly labelKey: TranslationKey }[] = [
  { input: 'totalRows', labelKey: 'total_rows' },
  { input: 'totalBoxesPerRow', labelKey: 'total_boxes_per_row' },
  { input: 'additionalBoxes', labelKey: 'additional_boxes' },
  { input: 'itemsPerBox', labelKey: 'items_per_box' },
  { input: 'singles', labelKey: 'singles' },
];

/** The counting screen's text controllers: one per input, and the quantity the result goes into. */
export type PalletControllers = Readonly<Record<PalletInput | 'quantity', TextHolder>>;

export type PalletCounters = Readonly<Record<PalletInput, bigint>>;

export type PalletTotal = { readonly kind: 'total'; readonly total: bigint } | { readonly kind: 'overflow' };

/** Shown under the quantity while the total does not fit; the quantity stays empty, so Send is refused. */
export const quantityOverflowKey: TranslationKey = 'quantity_overflow';

const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);
const DECIMAL = /^\+?[0-9]+$/;

/** An input's text as its counter: a decimal integer, "+" allowed; anything else, or beyond 64 bits, is 0. */
export function readCounter(text: string): bigint {
  if (!DECIMAL.test(text)) return 0n;
  const value = BigInt(text);
  return value <= INT64_MAX ? value : 0n;
}

/**
 * (rows × boxes per row + additional boxes) × items per box + singles, exactly. A total outside the signed
 * 64-bit range is an overflow, never a wrapped-around number.
 */
export function palletTotal(counters: PalletCounters): PalletTotal {
  const { totalRows, totalBoxesPerRow, additionalBoxes, itemsPerBox, singles } = counters;
  const total = (totalRows * totalBoxesPerRow + additionalBoxes) * itemsPerBox + singles;
  return total > INT64_MAX || total < INT64_MIN ? { kind: 'overflow' } : { kind: 'total', total };
}

const zeroCounters = (): Record<PalletInput, bigint> => ({
  totalRows: 0n,
  totalBoxesPerRow: 0n,
  additionalBoxes: 0n,
  itemsPerBox: 0n,
  singles: 0n,
});

/**
 * The pallet calculator behind `PalletQuantityCalculatorWidget`: five counters that follow their inputs
 * through typing, plus and minus, and the total written into the quantity controller as decimal text. The
 * screen owns the controllers; a new calculator starts from zero counters whatever they hold.
 */
export class PalletQuantityCalculator {
  private readonly counters = zeroCounters();
  private overflowing = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly controllers: PalletControllers) {}

  counter(input: PalletInput): bigint {
    return this.counters[input];
  }

  /** The last total did not fit, so the quantity is empty: the screen shows `quantityOverflowKey`. */
  get overflow(): boolean {
    return this.overflowing;
  }

  /**
   * The counter follows what the user typed. A decimal separator or minus sign is removed from the field
   * instead, and the counter and the quantity stay as they were until the next change.
   */
  changed(input: PalletInput, text: string): void {
    const controller = this.controllers[input];
    controller.text = text;
    if (FieldValidator.numberOnly(controller, text)) return;
    this.counters[input] = readCounter(text);
    this.calculate();
  }

  plus(input: PalletInput): void {
    // At the top of the range the counter stays: one more would not fit in 64 bits.
    if (this.counters[input] < INT64_MAX) this.step(input, 1n);
  }

  /** Counters never go below 0; at 0 nothing changes, the field's text included. */
  minus(input: PalletInput): void {
    if (this.counters[input] > 0n) this.step(input, -1n);
  }

  calculate(): PalletTotal {
    const result = palletTotal(this.counters);
    this.overflowing = result.kind === 'overflow';
    this.controllers.quantity.text = result.kind === 'total' ? result.total.toString() : '';
    this.notify();
    return result;
  }

  /** Zero counters and empty fields; the quantity becomes empty, not "0". */
  clearFields(): void {
    Object.assign(this.counters, zeroCounters());
    this.overflowing = false;
    // Only its own: the screen may hand over the whole form's controllers, which keep their texts.
    for (const { input } of palletInputs) this.controllers[input].text = '';
    this.controllers.quantity.text = '';
    this.notify();
  }

  /** Calls `listener` after every change of the counters or of `overflow`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private step(input: PalletInput, by: bigint): void {
    this.counters[input] += by;
    this.controllers[input].text = this.counters[input].toString();
    this.calculate();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
