import type { LocationTree } from './location-tree';

/** One drawn line of the tree: a location, how deep it sits, and whether it opens. */
export interface VisibleRow {
  readonly location: LocationTree;
  /** 0 for a root. */
  readonly depth: number;
  /** It has children: it opens and closes, and never starts counting. */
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
 * The rows a list draws for a tree, top to bottom: each root, and below an open location its children,
 * one level deeper. Closed subtrees cost nothing, so the work follows what is shown.
 */
export function visibleRows(roots: readonly LocationTree[], expanded: ExpandedLocations): VisibleRow[] {
  const rows: VisibleRow[] = [];
  // Depth first over an explicit stack, last sibling pushed first; no recursion however deep the tree.
  const stack: { location: LocationTree; depth: number; position: number; siblings: number }[] = [];
  const pushAll = (locations: readonly LocationTree[], depth: number) => {
    const siblings = locations.length;
    for (let i = siblings - 1; i >= 0; i--) {
      stack.push({ location: locations[i]!, depth, position: i + 1, siblings });
    }
  };
  pushAll(roots, 0);
  for (let entry = stack.pop(); entry; entry = stack.pop()) {
    const { location, depth, position, siblings } = entry;
    const expandable = location.children.length > 0;
    const open = expandable && expanded.has(location.id);
    rows.push({ location, depth, expandable, expanded: open, position, siblings });
    if (open) pushAll(location.children, depth + 1);
  }
  return rows;
}
