/*
 * Gives the counting code its material lookup, local saving and posting of items by converting
 * records on both sides of one provider. Saving and posting are separate calls, and neither method
 * here calls the other. No state is kept and no error is caught.
 */
import { ItemDataMapper } from '../../../data/mappers/item-data-mapper';
import { MaterialDataMapper } from '../../../data/mappers/material-data-mapper';
import type { InventoryProvider } from '../../../data/provider/inventory-provider';
import type { Item } from '../../model/item';
import type { Material } from '../../model/material';
import type { InventoryRepository } from './inventory-repository';

export class InventoryRepositoryImpl implements InventoryRepository {
  constructor(private readonly provider: InventoryProvider) {}

  async getMaterialByCode(code: string): Promise<readonly Material[]> {
    return (await this.provider.getMaterialByCode(code)).map(MaterialDataMapper.toDomain);
  }

  async saveItemLocal(item: Item): Promise<Item | null> {
    return ItemDataMapper.toDomain(await this.provider.saveItemLocal(ItemDataMapper.toData(item)));
  }

  async sync(item: Item): Promise<Item | null> {
    // The returned copy comes from the server and lacks the local row id.
    return ItemDataMapper.toDomain(await this.provider.sync(ItemDataMapper.toData(item)));
  }
}
