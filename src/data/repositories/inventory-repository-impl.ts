import { ItemDataMapper } from '../mappers/item-data-mapper';
import { MaterialDataMapper } from '../mappers/material-data-mapper';
import type { InventoryProvider } from '../provider/inventory-provider';
import type { Item } from '../../domain/model/item';
import type { Material } from '../../domain/model/material';
import type { InventoryRepository } from '../../domain/repositories/inventory/inventory-repository';

export class InventoryRepositoryImpl implements InventoryRepository {
  constructor(private readonly provider: InventoryProvider) {}

  async getMaterialByCode(code: string): Promise<readonly Material[]> {
    return (await this.provider.getMaterialByCode(code)).map(MaterialDataMapper.toDomain);
  }

  async saveItemLocal(item: Item): Promise<Item | null> {
    return ItemDataMapper.toDomain(await this.provider.saveItemLocal(ItemDataMapper.toData(item)));
  }

  async sync(item: Item): Promise<Item | null> {
    return ItemDataMapper.toDomain(await this.provider.sync(ItemDataMapper.toData(item)));
  }
}
