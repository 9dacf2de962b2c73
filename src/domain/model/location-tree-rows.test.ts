/*
 * Checks which rows an open set yields, in what order and with what place among siblings, by
 * drawing them as text.
 */
import { describe, expect, it } from 'vitest';
import { chainTree, warehouseTree } from './testing/tree-fixture';
import { visibleRows } from './location-tree-rows';

/**
 * Two spaces per level, then the id, then "-" when open, "+" when closed and nothing for a leaf.
 */
const drawn = (open: number[]) =>
  visibleRows(warehouseTree(), new Set(open)).map(
    ({ location, depth, expandable, expanded }) =>
      `${'  '.repeat(depth)}${location.id}${expandable ? (expanded ? '-' : '+') : ''}`,
  );

describe('visibleRows', () => {
  // With 2 and 6 open but their roots closed, the walk jumps over both subtrees and never asks
  // about either id.
  it.each([
    ['nothing open shows the roots', [], ['1+', '4+']],
    ['an open root shows its children', [1], ['1-', '  2+', '  3', '4+']],
    ['open levels nest', [1, 2, 4], ['1-', '  2-', '    5', '  3', '4-', '  6+', '  8']],
    ['an open location below a closed one stays hidden', [2, 6], ['1+', '4+']],
    ['a leaf never counts as open', [3, 5, 1], ['1-', '  2+', '  3', '4+']],
  ])('%s', (_, open, rows) => {
    expect(drawn(open)).toEqual(rows);
  });

  it('places each row among its siblings', () => {
    const rows = visibleRows(warehouseTree(), new Set([1]));
    expect(rows.map(({ position, siblings }) => `${position}/${siblings}`)).toEqual([
      '1/2',
      '1/2',
      '2/2',
      '2/2',
    ]);
  });

  it('draws a hierarchy deeper than the call stack', () => {
    const rows = visibleRows(chainTree(100_000), { has: () => true });
    // Well past the 1024 places `treeRows` first reserves, so its growing buffer is exercised too.
    expect(rows).toHaveLength(100_000);
    expect(rows.at(-1)).toMatchObject({ depth: 99_999, expandable: false, location: { name: 'bottom' } });
  });
});
