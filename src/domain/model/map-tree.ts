/**
 * A copy of a tree, node by node: `make` builds each copy around the list its children's copies are then
 * added to, in order. No recursion, so a hierarchy deeper than the call stack is fine.
 */
export function mapTree<S extends { readonly children: readonly S[] }, T>(
  root: S,
  make: (node: S, children: T[]) => T,
): T {
  const rootChildren: T[] = [];
  const result = make(root, rootChildren);
  const stack: [S, T[]][] = [[root, rootChildren]];
  for (let entry = stack.pop(); entry; entry = stack.pop()) {
    const [node, copies] = entry;
    for (const child of node.children) {
      const children: T[] = [];
      copies.push(make(child, children));
      if (child.children.length > 0) stack.push([child, children]);
    }
  }
  return result;
}
