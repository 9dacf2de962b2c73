import type { LocationTree } from './location-tree';

/** One location of the flat list the server sends and the database stores: it names its parent by id. */
export interface FlatLocation {
  readonly id: number;
  readonly name: string;
  /** Absent or null for a top-level location. */
  readonly boss?: number | null;
}

interface Node {
  readonly id: number;
  name: string;
  boss: number | null;
  readonly children: Node[];
}

/**
 * Builds the tree from the parent links of a flat list and returns the roots. Siblings keep the list's
 * order. A location listed twice counts once, with its later entry, at the place it first appeared (the
 * stored copy holds one row per id too). Orphans, self-bosses and loops are reachable from no root, so they
 * are left out with everything below them. Linear in the list's length.
 */
export function attributeChildren(list: readonly FlatLocation[]): LocationTree[] {
  const index = new Map<number, Node>();
  for (const { id, name, boss } of list) {
    const known = index.get(id);
    if (known) {
      known.name = name;
      known.boss = boss ?? null;
    } else {
      index.set(id, { id, name, boss: boss ?? null, children: [] });
    }
  }
  const roots: Node[] = [];
  for (const node of index.values()) {
    if (node.boss === null) roots.push(node);
    else index.get(node.boss)?.children.push(node);
  }
  return roots;
}
