/*
 * Turns a location node and all its descendants into the domain tree, carrying over just the id,
 * name and boss of each.
 */
import type { LocationTree } from '../../domain/model/location-tree';
import { mapTree } from '../../domain/model/map-tree';
import type { LocationTreeNode } from '../model/location-tree';

export const LocationTreeDataMapper = {
  /** The whole subtree, children in order. */
  toDomain(data: LocationTreeNode): LocationTree {
    return mapTree<LocationTreeNode, LocationTree>(data, ({ id, name, boss }, children) => ({
      id,
      name,
      boss,
      children,
    }));
  },
};
