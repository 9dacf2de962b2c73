/*
 * Drives the pallet calculator through plain text holders and checks the quantity text, the
 * counters and the overflow flag that come out. Typed values go in through `changed`, button steps
 * through `plus` and `minus`, and an accepted one ends in a recalculation that rewrites the
 * quantity. The tests build their own calculator and fields, so no counter carries over between
 * cases. Parsing a text into a counter is checked apart, with no total around it.
 */
import { describe, expect, it } from 'vitest';
import {
  PalletQuantityCalculator,
  readCounter,
  type PalletControllers,
  type PalletInput,
} from './pallet-quantity-calculator';

const MAX = '9223372036854775807';

/**
 * `rest` is spread first, so the six calculator fields start empty even if it brings the same
 * names. The calculator writes into these same holders, so a test reads results straight from
 * `fields`.
 */
function calculator(rest: Record<string, { text: string }> = {}) {
  const fields = {
    ...rest,
    totalRows: { text: '' },
    totalBoxesPerRow: { text: '' },
    additionalBoxes: { text: '' },
    itemsPerBox: { text: '' },
    singles: { text: '' },
    quantity: { text: '' },
  } satisfies PalletControllers;
  const calc = new PalletQuantityCalculator(fields);
  const type = (entries: Partial<Record<PalletInput, string>>) => {
    for (const [input, text] of Object.entries(entries)) calc.changed(input as PalletInput, text);
  };
  return { calc, fields, type };
}

describe('PalletQuantityCalculator', () => {
  // (3 × 4 + 2) × 10 + 5 = 145. With items per box at 0 the boxes drop out and 5 is left. In the
  // last row MAX × MAX is multiplied by 0 in exact bigints, so just the final 7 meets the range
  // check.
  it.each<[string, Partial<Record<PalletInput, string>>, string]>([
    [
      'full rows, extra boxes and singles',
      { totalRows: '3', totalBoxesPerRow: '4', additionalBoxes: '2', itemsPerBox: '10', singles: '5' },
      '145',
    ],
    ['singles alone', { singles: '7' }, '7'],
    [
      'items per box at 0 leaves the singles',
      { totalRows: '3', totalBoxesPerRow: '4', additionalBoxes: '2', singles: '5' },
      '5',
    ],
    ['a leading plus and leading zeros', { singles: '+007' }, '7'],
    ['the largest total that fits', { totalRows: MAX, totalBoxesPerRow: '1', itemsPerBox: '1' }, MAX],
    [
      'boxes beyond 64 bits that count for nothing',
      { totalRows: MAX, totalBoxesPerRow: MAX, singles: '7' },
      '7',
    ],
  ])('%s', (_, typed, quantity) => {
    const { calc, fields, type } = calculator();
    type(typed);
    expect(fields.quantity.text).toBe(quantity);
    expect(calc.overflow).toBe(false);
  });

  it.each<[string, Partial<Record<PalletInput, string>>]>([
    ['one past the largest total', { totalRows: MAX, totalBoxesPerRow: '1', itemsPerBox: '1', singles: '1' }],
    ['a product beyond 64 bits', { totalRows: MAX, totalBoxesPerRow: '2', itemsPerBox: '1' }],
  ])('reports an overflow with an empty quantity: %s', (_, typed) => {
    const { calc, fields, type } = calculator();
    const seen: boolean[] = [];
    // `calculate` sets the flag before it notifies, so a listener that reads it must see the new
    // value.
    calc.subscribe(() => seen.push(calc.overflow));
    type({ singles: '5' });
    type(typed);
    expect(fields.quantity.text).toBe('');
    expect(calc.overflow).toBe(true);
    expect(seen.at(-1)).toBe(true);

    // Fewer rows bring the total back in range: 1 × 1 × 1 + 1 = 2 in the first case, 1 × 2 × 1 + 5
    // = 7 in the second, where the singles typed at the start still count.
    type({ totalRows: '1' });
    expect(calc.overflow).toBe(false);
    expect(fields.quantity.text).not.toBe('');
  });

  it('drops ".", "," and "-" from the field and keeps the counter until the next change', () => {
    const { calc, fields, type } = calculator();
    type({ singles: '2', itemsPerBox: '1' });
    type({ itemsPerBox: '1.' });
    expect([fields.itemsPerBox.text, calc.counter('itemsPerBox')]).toEqual(['1', 1n]);
    type({ itemsPerBox: '15' });
    expect([fields.itemsPerBox.text, calc.counter('itemsPerBox')]).toEqual(['15', 15n]);

    // (0 + 1) × 15 + 2 = 17. The comma then leaves 2000 in the field but 1 in the counter, so the
    // total stays at 17.
    type({ additionalBoxes: '1' });
    expect(fields.quantity.text).toBe('17');
    type({ additionalBoxes: '2,000' });
    expect([fields.additionalBoxes.text, calc.counter('additionalBoxes')]).toEqual(['2000', 1n]);
    expect(fields.quantity.text).toBe('17');
    type({ totalRows: '-3' });
    expect([fields.totalRows.text, calc.counter('totalRows')]).toEqual(['3', 0n]);
  });

  it('counts a field emptied by hand as 0', () => {
    const { fields, type } = calculator();
    type({ singles: '4', additionalBoxes: '3', itemsPerBox: '2' });
    expect(fields.quantity.text).toBe('10');
    type({ additionalBoxes: '' });
    expect(fields.quantity.text).toBe('4');
  });

  it('steps with plus and minus, never below 0 nor past 64 bits', () => {
    const { calc, fields, type } = calculator();
    // At 0 no step is taken and nothing is recalculated, so the quantity stays empty and does not
    // turn to "0".
    calc.minus('singles');
    expect([fields.singles.text, calc.counter('singles'), fields.quantity.text]).toEqual(['', 0n, '']);

    calc.plus('singles');
    calc.plus('singles');
    calc.minus('singles');
    expect([fields.singles.text, fields.quantity.text]).toEqual(['1', '1']);
    calc.minus('singles');
    calc.minus('singles');
    expect([fields.singles.text, calc.counter('singles'), fields.quantity.text]).toEqual(['0', 0n, '0']);

    type({ additionalBoxes: MAX });
    calc.plus('additionalBoxes');
    expect([fields.additionalBoxes.text, calc.counter('additionalBoxes')]).toEqual([MAX, BigInt(MAX)]);
  });

  it('clears its own fields, the quantity to empty, leaves the rest of the form, and starts over from zero', () => {
    // The screen hands over its whole set of controllers, the form's other fields among them.
    const form = { readCode: { text: 'R-1' }, materialCode: { text: 'M-01' }, description: { text: 'Bolt' } };
    const { calc, fields, type } = calculator(form);
    type({ totalRows: MAX, totalBoxesPerRow: '2', itemsPerBox: '1', singles: '3' });
    calc.clearFields();
    const own = Object.entries(fields).filter(([name]) => !(name in form));
    expect(own.map(([, field]) => field.text)).toEqual(['', '', '', '', '', '']);
    expect(form).toEqual({
      readCode: { text: 'R-1' },
      materialCode: { text: 'M-01' },
      description: { text: 'Bolt' },
    });
    expect(calc.overflow).toBe(false);
    // A singles counter left at 3 by the clearing would give 4 here.
    calc.plus('singles');
    expect(fields.quantity.text).toBe('1');
  });
});

describe('readCounter', () => {
  // `BigInt` alone would take " 42" and "0x10" and throw on "4e2"; the decimal pattern turns all
  // three away first. The last text is one past the largest value and reads as 0, not as the
  // maximum.
  it.each([
    ['', 0n],
    ['42', 42n],
    ['+42', 42n],
    [' 42', 0n],
    ['4e2', 0n],
    ['0x10', 0n],
    [MAX, BigInt(MAX)],
    ['9223372036854775808', 0n],
  ])('%j reads as %s', (text, counter) => {
    expect(readCounter(text)).toBe(counter);
  });
});
