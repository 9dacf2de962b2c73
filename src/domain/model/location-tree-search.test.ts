/*
 * Checks what a query keeps of a tree, with results written as text by `outline`, and that reusing
 * earlier searches changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { outline } from './testing/outline';
import { filterRoots, filterTree } from './location-tree-search';
import { chainTree, warehouseTree } from './testing/tree-fixture';

describe('filterRoots', () => {
  // One tree for the whole table: each search after the first reuses what the first one prepared.
  const shared = warehouseTree();

  // A match brings its ancestors but not its children: "abc" keeps 6 only for the drawer below it,
  // while "warehouse" keeps 1 alone. The query is not trimmed, so "abc shelf " with its final
  // space finds nothing.
  it.each([
    ['abc', '1 Warehouse(2 ABC shelf), 4 Office(6(7 abc drawer))'],
    ['ABC', '1 Warehouse(2 ABC shelf), 4 Office(6(7 abc drawer))'],
    ['bay', '1 Warehouse(3 Loading bay)'],
    ['warehouse', '1 Warehouse'],
    ['ffic', '4 Office'],
    ['ESTAÇÃO', '4 Office(8 Estação)'],
    ['abc shelf ', ''],
    ['nowhere', ''],
  ])('%j keeps %s', (query, kept) => {
    expect(outline(filterRoots(shared, query))).toBe(kept);
  });

  it('finds the same typing on or taking letters back as searching afresh', () => {
    const typed = warehouseTree();
    // The order matters: "abc" tests only the matches of "ab", the second "ab" comes from the
    // stored searches, and "b" contains no earlier query, so it scans every name.
    for (const query of ['a', 'ab', 'abc', 'abc ', 'abc d', 'ab', 'b', 'bi', 'bin 1', 'in']) {
      // The index is stored per roots array, so the fresh tree on the right has no earlier search
      // to reuse.
      expect(outline(filterRoots(typed, query)), query).toBe(outline(filterRoots(warehouseTree(), query)));
    }
  });

  it('keeps the whole tree, the same objects, for the empty query', () => {
    const roots = warehouseTree();
    const kept = filterRoots(roots, '');
    expect(kept).toEqual(roots);
    // `toEqual` would accept copies; this demands the same objects.
    kept.forEach((root, i) => expect(root).toBe(roots[i]));
  });

  it('leaves the searched tree as it was', () => {
    const roots = warehouseTree();
    const before = outline(roots);
    filterRoots(roots, 'abc');
    expect(outline(roots)).toBe(before);
  });

  it('gives filterTree of one root as a list of zero or one', () => {
    const [warehouse, office] = warehouseTree();
    expect(outline(filterTree(warehouse!, 'bin'))).toBe('1 Warehouse(2 ABC shelf(5 Bin 1))');
    expect(filterTree(office!, 'bin')).toEqual([]);
  });

  it('searches a hierarchy deeper than the call stack', () => {
    // The marks climb from the deepest location through all its ancestors, and the upper-case
    // query still matches "bottom".
    const [kept] = filterRoots(chainTree(100_000), 'BOTTOM');
    let depth = 0;
    // Counted with a loop, since a recursive count would itself overflow the stack.
    for (let node = kept; node; node = node.children[0]) depth++;
    expect(depth).toBe(100_000);
  });
});
