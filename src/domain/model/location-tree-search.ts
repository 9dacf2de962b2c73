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
  const needle = query.toLowerCase();
  if (needle === '') return [...roots];
  const kept: LocationTree[] = [];
  for (const root of roots) {
    const result = searchIndexOf(root).filter(needle);
    if (result) kept.push(result);
  }
  return kept;
}

/** Builds the roots' search indexes ahead of the first keystroke, which otherwise pays for them. */
export function prepareSearch(roots: readonly LocationTree[]): void {
  for (const root of roots) searchIndexOf(root);
}

// Trees are immutable, so each root's index is built at its first search and serves every keystroke after.
const indexes = new WeakMap<LocationTree, SearchIndex>();

function searchIndexOf(root: LocationTree): SearchIndex {
  let index = indexes.get(root);
  if (!index) indexes.set(root, (index = new SearchIndex(root)));
  return index;
}

/**
 * One subtree laid out flat in depth-first order, names lower-cased once. A search is then two passes over
 * arrays: bottom-up to mark matches and their ancestors, top-down to build what is kept. No recursion, so
 * any depth is fine.
 */
class SearchIndex {
  private readonly nodes: LocationTree[] = [];
  private readonly names: string[] = [];
  private readonly parents: number[] = [];
  /** Locations in each subtree, itself included. */
  private readonly sizes: Int32Array;

  constructor(root: LocationTree) {
    const stack: [LocationTree, number][] = [[root, -1]];
    for (let entry = stack.pop(); entry; entry = stack.pop()) {
      const [node, parent] = entry;
      const at = this.nodes.length;
      this.nodes.push(node);
      this.names.push(node.name.toLowerCase());
      this.parents.push(parent);
      for (let i = node.children.length - 1; i >= 0; i--) stack.push([node.children[i]!, at]);
    }
    const count = this.nodes.length;
    this.sizes = new Int32Array(count).fill(1);
    for (let i = count - 1; i > 0; i--) this.sizes[this.parents[i]!]! += this.sizes[i]!;
  }

  filter(needle: string): LocationTree | null {
    const { nodes, names, parents, sizes } = this;
    const count = nodes.length;
    // Kept locations in each subtree; above 0 means the location itself is kept.
    const kept = new Int32Array(count);
    for (let i = count - 1; i >= 0; i--) {
      if (kept[i] === 0 && !names[i]!.includes(needle)) continue;
      kept[i]!++;
      if (i > 0) kept[parents[i]!]! += kept[i]!;
    }
    if (kept[0] === 0) return null;

    // Copies of the kept locations whose subtree lost something, by place, to hang their children on.
    const copies = new Array<{ readonly children: LocationTree[] } | undefined>(count);
    let result: LocationTree | null = null;
    for (let i = 0; i < count;) {
      const at = i;
      if (kept[at] === 0) {
        i += sizes[at]!;
        continue;
      }
      const node = nodes[at]!;
      let shown: LocationTree;
      if (kept[at] === sizes[at]) {
        // A subtree kept whole stays the same object, so rows drawn for it need no redraw.
        shown = node;
        i += sizes[at]!;
      } else {
        const copy = { id: node.id, name: node.name, boss: node.boss, children: [] };
        copies[at] = copy;
        shown = copy;
        i++;
      }
      if (at === 0) result = shown;
      else copies[parents[at]!]!.children.push(shown);
    }
    return result;
  }
}
