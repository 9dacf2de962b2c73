import type { Item } from './item';

/** What a list of items adds up to. */
export interface ItemsTotals {
  readonly items: number;
  readonly sent: number;
  readonly unsent: number;
  /** The sum of the quantities that are whole numbers as the counting screen writes them. */
  readonly quantity: bigint;
  /** Items whose quantity is no such number (empty when the quantity was never worked out): not summed. */
  readonly notSummed: number;
}

/** The counting screen writes a quantity as plain decimal digits: no sign, separator or space. */
const WHOLE_NUMBER = /^[0-9]+$/;

/** Summed exactly: a total past 2^53 stays right, as a stored quantity may itself be that large. */
export function itemsTotals(items: readonly Item[]): ItemsTotals {
  let sent = 0;
  let quantity = 0n;
  let notSummed = 0;
  for (const item of items) {
    if (item.synchronized) sent++;
    if (WHOLE_NUMBER.test(item.quantity)) quantity += BigInt(item.quantity);
    else notSummed++;
  }
  return { items: items.length, sent, unsent: items.length - sent, quantity, notSummed };
}
