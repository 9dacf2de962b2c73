/*
 * Looks up materials by code through the inventory provider and maps each to the domain model.
 */
import type { Material } from '../../domain/model/material';
import type { InventoryRepository } from '../../domain/repositories/inventory/inventory-repository';
import { MaterialDataMapper } from '../mappers/material-data-mapper';
import type { InventoryProvider } from '../provider/inventory-provider';

export class InventoryRepositoryImpl implements InventoryRepository {
  constructor(private readonly provider: InventoryProvider) {}

  /**
   * Gives a list because several materials may share a code; no match gives an empty list.
   */
  async getMaterialByCode(code: string): Promise<readonly Material[]> {
    return (await this.provider.getMaterialByCode(code)).map(MaterialDataMapper.toDomain);
  }
}
