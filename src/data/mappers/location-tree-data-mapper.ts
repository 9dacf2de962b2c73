import type { LocationTree } from '../../domain/model/location-tree';
import { mapTree } from '../../domain/model/map-tree';
import { LocationTreeData, type LocationTreeNode } from '../model/location-tree';

export const LocationTreeDataMapper = {
  /**
   * The whole subtree, children in order. A tree the provider built from the parent links is made of plain
   * records already, fresh and shared with no one: it is handed on as it is, not copied node by node.
   */
  toDomain(data: LocationTreeNode): LocationTree {
    if (!(data instanceof LocationTreeData)) return data;
    return mapTree<LocationTreeNode, LocationTree>(data, ({ id, name, boss }, children) => ({
      id,
      name,
      boss,
      children,
    }));
  },
};
