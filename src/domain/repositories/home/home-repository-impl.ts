/*
 * Stands between its callers and two providers: service orders are mapped to domain records here,
 * while counts and yes-or-no answers are handed through as they come. It keeps no state beyond the
 * two injected providers and catches nothing, so a rejected provider call rejects for the caller
 * too.
 */
import { ServiceOrderDataMapper } from '../../../data/mappers/service-order-data-mapper';
import type { HomeProvider } from '../../../data/provider/home-provider';
import type { InventoryProvider } from '../../../data/provider/inventory-provider';
import type { OnDownloadProgress } from '../../model/download-progress';
import type { ServiceOrder } from '../../model/service-order';
import type { HomeRepository } from './home-repository';

export class HomeRepositoryImpl implements HomeRepository {
  constructor(
    private readonly homeProvider: HomeProvider,
    private readonly inventoryProvider: InventoryProvider,
  ) {}

  async getServiceOrderList(): Promise<readonly ServiceOrder[]> {
    // The whole list is awaited before mapping, so an error thrown for one row fails the entire
    // call.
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

  async hasItemsToSync(): Promise<boolean> {
    return this.inventoryProvider.hasItemsToSync();
  }
}
