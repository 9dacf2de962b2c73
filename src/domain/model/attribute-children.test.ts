/*
 * Feeds flat lists to the tree builder and compares the resulting forest as one line of text. The
 * table covers order, replaced entries and the locations no root reaches. A separate case covers
 * input that already carries nesting.
 */
import { describe, expect, it } from 'vitest';
import { attributeChildren, type FlatLocation } from './attribute-children';
import { outline } from './testing/outline';

const at = (id: number, boss: number | null = null, name = ''): FlatLocation => ({ id, name, boss });

describe('attributeChildren', () => {
  // In the expected text brackets hold children: '9(3(2), 1), 5' has roots 9 and 5, 9 holds 3 and
  // 1, and 3 holds 2.
  it.each<[string, FlatLocation[], string]>([
    ['an empty list has no roots', [], ''],
    ['siblings keep the order of the list', [at(9), at(3, 9), at(1, 9), at(2, 3), at(5)], '9(3(2), 1), 5'],
    ['a child may come before its parent', [at(2, 1), at(3, 2), at(1)], '1(2(3))'],
    ['a self-boss is dropped with its subtree', [at(1), at(2, 2), at(3, 2)], '1'],
    ['a loop is dropped with its subtree', [at(1), at(2, 3), at(3, 2), at(4, 3)], '1'],
    ['an orphan is dropped with its subtree', [at(1), at(5, 99), at(6, 5)], '1'],
    ['boss 0 names a parent, not the top level', [at(0), at(4, 0), at(7, 0)], '0(4, 7)'],
    [
      'an id listed twice counts once: the later entry, where the id first appeared',
      [at(1), at(2, 1, 'old'), at(3, 1), at(2, 1, 'new')],
      '1(2 new, 3)',
    ],
    ['the later entry of an id decides its parent', [at(1), at(4), at(2, 1), at(2, 4)], '1, 4(2)'],
    ['the later entry of an id may make it a root', [at(1), at(2, 1), at(3), at(2)], '1, 2, 3'],
  ])('%s', (_, list, tree) => {
    expect(outline(attributeChildren(list))).toBe(tree);
  });

  it('ignores nesting the input carries in "children"', () => {
    // Kept in a variable because TypeScript rejects the extra "children" in an object literal
    // written straight into a FlatLocation list.
    const nested = { id: 2, name: 'Shelf', boss: 1, children: [{ id: 3, name: 'Only nested', boss: 2 }] };
    const list: FlatLocation[] = [at(1, null, 'Room'), nested];
    expect(outline(attributeChildren(list))).toBe('1 Room(2 Shelf)');
  });
});
