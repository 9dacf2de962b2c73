import { attributeChildren } from '../attribute-children';

const at = (id: number, boss: number | null, name: string) => ({ id, name, boss });

/** A small hierarchy with a nameless branch and a non-ASCII name. */
export const warehouseTree = () =>
  attributeChildren([
    at(1, null, 'Warehouse'),
    at(2, 1, 'ABC shelf'),
    at(5, 2, 'Bin 1'),
    at(3, 1, 'Loading bay'),
    at(4, null, 'Office'),
    at(6, 4, ''),
    at(7, 6, 'abc drawer'),
    at(8, 4, 'Estação'),
  ]);

/** A single chain of locations, `depth` levels deep, the last one named "bottom". */
export const chainTree = (depth: number) =>
  attributeChildren(
    Array.from({ length: depth }, (_, i) => at(i + 1, i === 0 ? null : i, i === depth - 1 ? 'bottom' : '')),
  );
