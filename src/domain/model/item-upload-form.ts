import { ItemDataMapper } from '../../data/mappers/item-data-mapper';
import type { Item } from './item';

/**
 * The JSON object an item is posted as: its wire form without null and empty-text entries. Screen models
 * reach it here, since they may not import the data layer.
 */
export function uploadFormOf(item: Item): Record<string, unknown> {
  return ItemDataMapper.toData(item).toJsonFiltered();
}
