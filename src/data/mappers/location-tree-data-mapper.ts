import type { LocationTree } from '../../domain/model/location-tree';
import { mapTree } from '../../domain/model/map-tree';
import type { LocationTreeData } from '../model/location-tree';

export const LocationTreeDataMapper = {
  /** The whole subtree, children in order. */
  toDomain(data: LocationTreeData): LocationTree {
    return mapTree<LocationTreeData, LocationTree>(data, ({ id, name, boss }, children) => ({
      id,
      name,
      boss,
      children,
    }));
  },
};
