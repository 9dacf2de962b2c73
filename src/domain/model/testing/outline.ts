import type { LocationTree } from '../location-tree';

/** A tree in one line, for tables of cases: "1 Warehouse(2 ABC shelf, 3 Loading bay), 4 Office". */
export function outline(roots: readonly LocationTree[]): string {
  return roots
    .map((node) => {
      const label = node.name ? `${node.id} ${node.name}` : `${node.id}`;
      return node.children.length ? `${label}(${outline(node.children)})` : label;
    })
    .join(', ');
}
