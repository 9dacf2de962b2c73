/*
 * Turns pairs of quantity text and synchronized flag into stored items and compares the totals
 * `itemsTotals` gives for them.
 */
import { describe, expect, it } from 'vitest';
import { itemsTotals } from './items-totals';
import { storedItem } from './testing/item-fixture';

describe('itemsTotals', () => {
  // Sending and summing are counted apart: in the third case "2.5" is sent yet not summed, so six
  // items give 1 sent, 5 not summed and a quantity of 7.
  it.each<[string, readonly [string, boolean][], object]>([
    ['nothing listed', [], { items: 0, sent: 0, unsent: 0, quantity: 0n, notSummed: 0 }],
    [
      'whole numbers summed, sent and unsent counted',
      [
        ['12', true],
        ['0', false],
        ['1000', false],
      ],
      { items: 3, sent: 1, unsent: 2, quantity: 1012n, notSummed: 0 },
    ],
    [
      // The quantity is empty when the calculator was never used; the others are not as counting writes them.
      'what is no whole number left out and counted',
      [
        ['', false],
        ['2.5', true],
        ['-3', false],
        [' 4', false],
        ['1e3', false],
        ['7', false],
      ],
      { items: 6, sent: 1, unsent: 5, quantity: 7n, notSummed: 5 },
    ],
    [
      'a sum past 2^53 exact',
      [
        ['9007199254740993', false],
        ['9223372036854775807', false],
      ],
      { quantity: 9223372036854775807n + 9007199254740993n, notSummed: 0 },
    ],
  ])('%s', (_, listed, totals) => {
    const items = listed.map(([quantity, synchronized], id) => storedItem({ id, quantity, synchronized }));
    // Only the totals a case names are compared. In the last one, 9007199254740993 is 2^53 + 1,
    // which a plain number cannot hold, so a sum through `Number` would fail.
    expect(itemsTotals(items)).toMatchObject(totals);
  });
});
