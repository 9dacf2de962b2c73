import type { LocationTree } from './location-tree';

/**
 * What the search keeps of one subtree: nothing, or the location with only its kept children. A location is
 * kept when its name contains the query, ignoring case, or when a descendant is kept, so each match comes
 * with its path from the root. The empty query keeps everything.
 */
export function filterTree(location: LocationTree, query: string): LocationTree[] {
  return filterRoots([location], query);
}

/** `filterTree` over each root, in order; the results one after the other. */
export function filterRoots(roots: readonly LocationTree[], query: string): LocationTree[] {
  if (query === '') return [...roots];
  const index = LocationTreeIndex.of(roots);
  return index.keptTree(index.search(query));
}

/** Builds the roots' search index ahead of the first keystroke, which otherwise pays for it. */
export function prepareSearch(roots: readonly LocationTree[]): void {
  LocationTreeIndex.of(roots);
}

/**
 * Which locations a query keeps, by place in the index: `kept[i]` is 1 when the location at place i is
 * kept, `keptChildren[i]` counts its kept children. Null arrays: the empty query, which keeps everything.
 */
export interface TreeMatch {
  readonly query: string;
  readonly kept: Uint8Array | null;
  readonly keptChildren: Int32Array | null;
  /** Kept roots. */
  readonly keptRoots: number;
  /** The places whose own name contains the query, in order. */
  readonly matches: Int32Array | null;
}

/** Searches kept for reuse: taking a letter back, or typing on from one of them, costs little. */
const KEPT_SEARCHES = 16;

// Trees are immutable, so each tree's index is built at its first use and serves every keystroke after.
const indexes = new WeakMap<readonly LocationTree[], LocationTreeIndex>();

/**
 * A whole tree laid out flat in depth-first order, roots one after the other, names lower-cased once. A
 * search is then one pass over arrays, bottom-up, marking matches and their ancestors; the rows to draw
 * follow from the marks (`treeRows`) without building a tree. No recursion, so any depth is fine.
 */
export class LocationTreeIndex {
  readonly nodes: LocationTree[] = [];
  /** Place of each location's parent; -1 for a root. */
  readonly parents: Int32Array;
  readonly depths: Int32Array;
  /** Locations in each subtree, itself included. */
  readonly sizes: Int32Array;
  /** 1-based place among its siblings, and how many they are, in the whole tree. */
  readonly positions: Int32Array;
  readonly siblings: Int32Array;
  readonly rootCount: number;
  private readonly names: string[] = [];
  private places: Map<number, number> | null = null;
  private readonly searches = new Map<string, TreeMatch>();

  static of(roots: readonly LocationTree[]): LocationTreeIndex {
    let index = indexes.get(roots);
    if (!index) indexes.set(roots, (index = new LocationTreeIndex(roots)));
    return index;
  }

  private constructor(roots: readonly LocationTree[]) {
    const parents: number[] = [];
    const depths: number[] = [];
    const positions: number[] = [];
    const siblings: number[] = [];
    const stack: [LocationTree, number, number, number, number][] = [];
    const pushAll = (children: readonly LocationTree[], parent: number, depth: number) => {
      for (let i = children.length - 1; i >= 0; i--) {
        stack.push([children[i]!, parent, depth, i + 1, children.length]);
      }
    };
    pushAll(roots, -1, 0);
    for (let entry = stack.pop(); entry; entry = stack.pop()) {
      const [node, parent, depth, position, count] = entry;
      const at = this.nodes.length;
      this.nodes.push(node);
      this.names.push(node.name.toLowerCase());
      parents.push(parent);
      depths.push(depth);
      positions.push(position);
      siblings.push(count);
      pushAll(node.children, at, depth + 1);
    }
    const count = this.nodes.length;
    this.parents = Int32Array.from(parents);
    this.depths = Int32Array.from(depths);
    this.positions = Int32Array.from(positions);
    this.siblings = Int32Array.from(siblings);
    this.sizes = new Int32Array(count).fill(1);
    for (let i = count - 1; i >= 0; i--) {
      const parent = this.parents[i]!;
      if (parent >= 0) this.sizes[parent]! += this.sizes[i]!;
    }
    this.rootCount = roots.length;
  }

  get count(): number {
    return this.nodes.length;
  }

  /** The place of a location in the index, or -1. */
  placeOf(id: number): number {
    if (!this.places) {
      this.places = new Map();
      this.nodes.forEach((node, i) => this.places!.set(node.id, i));
    }
    return this.places.get(id) ?? -1;
  }

  /**
   * What a query keeps: each match, ignoring case, and its ancestors. A name that contains the query also
   * contains every part of it, so a query typed on from an earlier one tests only that one's matches; the
   * marks then climb from each match to the first ancestor already kept, so the work follows the matches,
   * not the tree.
   */
  search(query: string): TreeMatch {
    const needle = query.toLowerCase();
    if (needle === '') {
      return { query: needle, kept: null, keptChildren: null, keptRoots: this.rootCount, matches: null };
    }
    const known = this.searches.get(needle);
    if (known) {
      // Kept as the latest again, so the searches in use stay.
      this.searches.delete(needle);
      this.searches.set(needle, known);
      return known;
    }
    const { names, parents } = this;
    let base: TreeMatch | null = null;
    for (const earlier of this.searches.values()) {
      if (needle.includes(earlier.query) && earlier.query.length > (base?.query.length ?? 0)) base = earlier;
    }
    const found: number[] = [];
    if (base?.matches) {
      for (const place of base.matches) if (names[place]!.includes(needle)) found.push(place);
    } else {
      for (let i = 0; i < names.length; i++) if (names[i]!.includes(needle)) found.push(i);
    }
    const kept = new Uint8Array(names.length);
    const keptChildren = new Int32Array(names.length);
    let keptRoots = 0;
    for (const place of found) {
      if (kept[place]) continue;
      kept[place] = 1;
      for (let child = place, parent = parents[child]!; ; child = parent, parent = parents[child]!) {
        if (parent < 0) {
          keptRoots++;
          break;
        }
        keptChildren[parent]!++;
        if (kept[parent]) break;
        kept[parent] = 1;
      }
    }
    const match = { query: needle, kept, keptChildren, keptRoots, matches: Int32Array.from(found) };
    this.searches.set(needle, match);
    if (this.searches.size > KEPT_SEARCHES) this.searches.delete(this.searches.keys().next().value!);
    return match;
  }

  /**
   * What a match keeps as a tree of its own: a kept location whose subtree lost something is a copy holding
   * its kept children only; a subtree kept whole stays the same objects.
   */
  keptTree(match: TreeMatch): LocationTree[] {
    const { nodes, parents, sizes } = this;
    const { kept } = match;
    if (!kept) return nodes.filter((_, i) => parents[i] === -1);
    const count = nodes.length;
    // Kept locations in each subtree: a subtree kept whole is handed on as it is.
    const keptBelow = new Int32Array(count);
    for (let i = count - 1; i >= 0; i--) {
      if (!kept[i]) continue;
      keptBelow[i]!++;
      const parent = parents[i]!;
      if (parent >= 0) keptBelow[parent]! += keptBelow[i]!;
    }
    const copies = new Array<{ readonly children: LocationTree[] } | undefined>(count);
    const roots: LocationTree[] = [];
    for (let i = 0; i < count;) {
      const at = i;
      if (!kept[at]) {
        i += sizes[at]!;
        continue;
      }
      const node = nodes[at]!;
      let shown: LocationTree;
      if (keptBelow[at] === sizes[at]) {
        shown = node;
        i += sizes[at]!;
      } else {
        const copy = { id: node.id, name: node.name, boss: node.boss, children: [] };
        copies[at] = copy;
        shown = copy;
        i++;
      }
      const parent = parents[at]!;
      if (parent < 0) roots.push(shown);
      else copies[parent]!.children.push(shown);
    }
    return roots;
  }
}
