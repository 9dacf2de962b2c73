import type { LocationTree } from './location-tree';

/** One location of the flat list the server sends and the database stores: it names its parent by id. */
export interface FlatLocation {
  readonly id: number;
  readonly name: string;
  /** Absent or null for a top-level location. */
  readonly boss?: number | null;
}

/**
 * A flat list indexed by id: each location once, in the order it first appeared, with its later entry's
 * name and boss, and where its parent is in `locations` (-1: a root; -2: a boss that is not listed).
 */
export interface IndexedLocations {
  readonly locations: readonly { readonly id: number; readonly name: string; readonly boss: number | null }[];
  readonly parents: Int32Array;
}

export const ROOT = -1;
export const UNLISTED_BOSS = -2;

/** The first half of `attributeChildren`: plain arrays, so it can run where the list is read. */
export function indexLocations(list: readonly FlatLocation[]): IndexedLocations {
  const places = new Map<number, number>();
  const locations: { id: number; name: string; boss: number | null }[] = [];
  for (const { id, name, boss } of list) {
    const known = places.get(id);
    if (known === undefined) {
      places.set(id, locations.length);
      locations.push({ id, name, boss: boss ?? null });
    } else {
      const location = locations[known]!;
      location.name = name;
      location.boss = boss ?? null;
    }
  }
  const parents = new Int32Array(locations.length);
  locations.forEach(({ boss }, i) => {
    parents[i] = boss === null ? ROOT : (places.get(boss) ?? UNLISTED_BOSS);
  });
  return { locations, parents };
}

/**
 * The second half: the tree of indexed locations, each hung under its parent in index order. `at(i)` gives
 * the i-th location's fields.
 */
export function treeOfIndexed(
  count: number,
  at: (i: number) => { readonly id: number; readonly name: string; readonly boss: number | null },
  parents: Int32Array,
): LocationTree[] {
  const nodes: { id: number; name: string; boss: number | null; children: LocationTree[] }[] = [];
  const roots: LocationTree[] = [];
  for (let i = 0; i < count; i++) {
    const { id, name, boss } = at(i);
    nodes.push({ id, name, boss, children: [] });
  }
  for (let i = 0; i < count; i++) {
    const parent = parents[i]!;
    if (parent === ROOT) roots.push(nodes[i]!);
    else if (parent >= 0) nodes[parent]!.children.push(nodes[i]!);
  }
  return roots;
}

/**
 * Builds the tree from the parent links of a flat list and returns the roots. Siblings keep the list's
 * order. A location listed twice counts once, with its later entry, at the place it first appeared (the
 * stored copy holds one row per id too). Orphans, self-bosses and loops are reachable from no root, so they
 * are left out with everything below them. Linear in the list's length.
 */
export function attributeChildren(list: readonly FlatLocation[]): LocationTree[] {
  const { locations, parents } = indexLocations(list);
  return treeOfIndexed(locations.length, (i) => locations[i]!, parents);
}
