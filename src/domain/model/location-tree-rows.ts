import type { LocationTree } from './location-tree';
import { LocationTreeIndex, type TreeMatch } from './location-tree-search';

/** One drawn line of the tree: a location, how deep it sits, and whether it opens. */
export interface VisibleRow {
  /**
   * The location as shown: one whose children a search hides all is shown, and chosen, without them.
   */
  readonly location: LocationTree;
  /** 0 for a root. */
  readonly depth: number;
  /** It has children (in a search, kept ones): it opens and closes, and never starts counting. */
  readonly expandable: boolean;
  readonly expanded: boolean;
  /** 1-based place among its siblings, and how many they are: what a list drawn in part must say. */
  readonly position: number;
  readonly siblings: number;
}

/** Which locations are open, by id; a `Set<number>` will do. */
export interface ExpandedLocations {
  has(id: number): boolean;
}

/**
 * The rows a list draws, top to bottom, held as places in the tree's index: a row object is made only for
 * a row that is drawn, so a keystroke in a search of 10 000 locations makes none for the rows out of sight.
 */
export interface TreeRows {
  readonly length: number;
  row(index: number): VisibleRow;
  /** The row that shows the location, or -1. */
  indexOf(locationId: number): number;
  /** The row of the location one level up; the row itself for a root. */
  parentOf(index: number): number;
}

export const NO_ROWS: TreeRows = {
  length: 0,
  row: () => {
    throw new RangeError('There is no row.');
  },
  indexOf: () => -1,
  parentOf: (index) => index,
};

/**
 * The rows of a tree, or of what a search kept of it: each root, and below an open location its children
 * (in a search, its kept ones), one level deeper. Closed subtrees are skipped whole, so the work follows
 * what is shown.
 */
export function treeRows(
  index: LocationTreeIndex,
  match: TreeMatch | null,
  expanded: ExpandedLocations,
): TreeRows {
  const { nodes, sizes, parents } = index;
  const kept = match?.kept ?? null;
  const keptChildren = match?.keptChildren ?? null;
  const count = nodes.length;
  const places = new Int32Array(kept ? count : Math.min(count, 1024));
  let rows: Int32Array = places;
  let length = 0;
  // In a search a row's place among its siblings counts the kept ones only.
  const seen = kept ? new Int32Array(count) : null;
  const positions = kept ? new Int32Array(count) : null;
  let rootsSeen = 0;
  for (let i = 0; i < count;) {
    if (kept && !kept[i]) {
      i += sizes[i]!;
      continue;
    }
    if (length === rows.length) {
      const grown = new Int32Array(Math.min(count, rows.length * 2));
      grown.set(rows);
      rows = grown;
    }
    if (positions && seen) {
      const parent = parents[i]!;
      positions[length] = parent < 0 ? ++rootsSeen : ++seen[parent]!;
    }
    rows[length++] = i;
    const opens = keptChildren ? keptChildren[i]! > 0 : nodes[i]!.children.length > 0;
    i += opens && expanded.has(nodes[i]!.id) ? 1 : sizes[i]!;
  }
  return new IndexedRows(index, match, expanded, rows, positions, length);
}

class IndexedRows implements TreeRows {
  constructor(
    private readonly index: LocationTreeIndex,
    private readonly match: TreeMatch | null,
    private readonly expanded: ExpandedLocations,
    private readonly places: Int32Array,
    private readonly positions: Int32Array | null,
    readonly length: number,
  ) {}

  row(at: number): VisibleRow {
    if (at < 0 || at >= this.length) throw new RangeError(`There is no row ${at}.`);
    const { index, match } = this;
    const place = this.places[at]!;
    const node = index.nodes[place]!;
    const keptChildren = match?.keptChildren;
    const expandable = keptChildren ? keptChildren[place]! > 0 : node.children.length > 0;
    const parent = index.parents[place]!;
    const siblings = !match?.kept
      ? index.siblings[place]!
      : parent < 0
        ? match.keptRoots
        : keptChildren![parent]!;
    return {
      location: expandable || node.children.length === 0 ? node : { ...node, children: [] },
      depth: index.depths[place]!,
      expandable,
      expanded: expandable && this.expanded.has(node.id),
      position: this.positions ? this.positions[at]! : index.positions[place]!,
      siblings,
    };
  }

  indexOf(locationId: number): number {
    return this.find(this.index.placeOf(locationId));
  }

  parentOf(at: number): number {
    const parent = this.index.parents[this.places[at] ?? -1] ?? -1;
    return parent < 0 ? at : this.find(parent);
  }

  /** Rows are in the index's order, so a place is found by halving. */
  private find(place: number): number {
    if (place < 0) return -1;
    let low = 0;
    let high = this.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const value = this.places[middle]!;
      if (value === place) return middle;
      if (value < place) low = middle + 1;
      else high = middle - 1;
    }
    return -1;
  }
}

/** Every row of `treeRows` for the roots as objects: for tests and small trees. */
export function visibleRows(roots: readonly LocationTree[], expanded: ExpandedLocations): VisibleRow[] {
  const rows = treeRows(LocationTreeIndex.of(roots), null, expanded);
  return Array.from({ length: rows.length }, (_, i) => rows.row(i));
}
