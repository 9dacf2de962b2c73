import { ItemDataMapper } from '../mappers/item-data-mapper';
import { LocationTreeDataMapper } from '../mappers/location-tree-data-mapper';
import { ServiceOrderDataMapper } from '../mappers/service-order-data-mapper';
import type { HomeProvider } from '../provider/home-provider';
import type { InventoryProvider } from '../provider/inventory-provider';
import type { OnDownloadProgress } from '../../domain/model/download-progress';
import type { Item } from '../../domain/model/item';
import type { LocationTree } from '../../domain/model/location-tree';
import type { ServiceOrder } from '../../domain/model/service-order';
import type { HomeRepository } from '../../domain/repositories/home/home-repository';

export class HomeRepositoryImpl implements HomeRepository {
  constructor(
    private readonly homeProvider: HomeProvider,
    private readonly inventoryProvider: InventoryProvider,
  ) {}

  async getServiceOrderList(): Promise<readonly ServiceOrder[]> {
    return (await this.homeProvider.getServiceOrderList()).map(ServiceOrderDataMapper.toDomain);
  }

  async getLocalServiceOrderList(): Promise<readonly ServiceOrder[]> {
    return (await this.homeProvider.getLocalServiceOrderList()).map(ServiceOrderDataMapper.toDomain);
  }

  async getMaterials(onProgress?: OnDownloadProgress): Promise<number> {
    return this.homeProvider.getMaterials(onProgress);
  }

  async getLocalMaterialsCount(): Promise<number> {
    return this.homeProvider.getMaterialsLocalCount();
  }

  async getItemWithExistentReadCode(code: string): Promise<boolean> {
    return this.homeProvider.getItemWithExistentReadCode(code);
  }

  async getLocationTree(serviceOrderId: number): Promise<readonly LocationTree[]> {
    return (await this.homeProvider.getLocationTree(serviceOrderId)).map(LocationTreeDataMapper.toDomain);
  }

  async getLocalLocationTree(serviceOrderId: number): Promise<readonly LocationTree[]> {
    return (await this.homeProvider.getLocationTreeLocal(serviceOrderId)).map(
      LocationTreeDataMapper.toDomain,
    );
  }

  async hasItemsToSync(): Promise<boolean> {
    return this.inventoryProvider.hasItemsToSync();
  }

  async countItemsToSync(serviceOrderId?: number): Promise<number> {
    return this.homeProvider.countItemsToSync(serviceOrderId);
  }

  async getSavedItemLocalByServiceOrder(serviceOrderId?: number): Promise<readonly Item[]> {
    return (await this.homeProvider.getSavedItemsToSyncByServiceOrder(serviceOrderId)).map(
      ItemDataMapper.toDomain,
    );
  }

  async sync(item: Item): Promise<Item | null> {
    return ItemDataMapper.toDomain(await this.inventoryProvider.sync(ItemDataMapper.toData(item)));
  }

  async updateItemSynchronized(item: Item): Promise<Item> {
    return ItemDataMapper.toDomain(
      await this.inventoryProvider.updateItemSynchronized(ItemDataMapper.toData(item)),
    );
  }
}
