import { entitiesHierarchyColumns } from '../database/tables/entities-hierarchy';
import { asJsonObject, readList } from './json-reading';
import { columnFields, wireRecord, type WireField } from './wire-record';

// The JSON keys of a location are its table's column names; the order it belongs to is not in the JSON.
const { serviceOrderId: _order, ...locationColumns } = entitiesHierarchyColumns;

/** Nested locations, read by the same rules; missing or null reads as none. */
const childrenField: WireField<readonly LocationTreeData[], unknown[], 'children'> = {
  key: 'children',
  read: (json, record) =>
    readList(json, 'children', record, (element, where) =>
      LocationTreeData.fromJson(asJsonObject(element, where)),
    ),
  write: (children) => children.map((child) => child.toJson()),
  absent: Object.freeze([]),
};

/**
 * One location of an order's hierarchy as the server lists it: the id is required (a number, its fraction
 * dropped), a missing name is "", a missing boss makes it a top-level location. The list is flat: each
 * location names its parent, and the tree is built from those links, so "children" is read and then left
 * aside.
 */
export class LocationTreeData extends wireRecord('LocationTreeData', {
  ...columnFields(locationColumns, { name: '' }),
  children: childrenField,
}) {}

/**
 * A location of a built tree as the provider hands it on: a wire record's fields, its children found by
 * the parent links. A `LocationTreeData` read with its nesting is one too.
 */
export interface LocationTreeNode {
  readonly id: number;
  readonly name: string;
  readonly boss: number | null;
  readonly children: readonly LocationTreeNode[];
}

/**
 * The answer of the hierarchy download: a list of locations, each without the nesting it came with.
 * `first`: the place of the first element in the whole answer, when it is read in parts.
 */
export function readLocationList(body: unknown, first = 0): LocationTreeData[] {
  if (!Array.isArray(body)) throw new TypeError('The location list is not a JSON array');
  return body.map((element: unknown, index) => {
    const where = `location [${first + index}]`;
    const { id, name, boss } = LocationTreeData.fromJson(asJsonObject(element, where));
    return new LocationTreeData({ id, name, boss });
  });
}
