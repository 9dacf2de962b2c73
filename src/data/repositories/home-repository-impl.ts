/*
 * Puts the home provider behind the domain's repository interface. Orders and location trees are
 * turned from data models into domain models on the way out, whereas counts, flags and order ids
 * pass through as they are. It keeps no state and catches nothing, so provider errors reach the
 * caller.
 */
import { LocationTreeDataMapper } from '../mappers/location-tree-data-mapper';
import { ServiceOrderDataMapper } from '../mappers/service-order-data-mapper';
import type { HomeProvider } from '../provider/home-provider';
import type { OnDownloadProgress } from '../../domain/model/download-progress';
import type { LocationTree } from '../../domain/model/location-tree';
import type { ServiceOrder } from '../../domain/model/service-order';
import type { HomeRepository } from '../../domain/repositories/home/home-repository';

export class HomeRepositoryImpl implements HomeRepository {
  constructor(private readonly homeProvider: HomeProvider) {}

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

  async getLocationTree(serviceOrderId: number): Promise<readonly LocationTree[]> {
    return (await this.homeProvider.getLocationTree(serviceOrderId)).map(LocationTreeDataMapper.toDomain);
  }

  storeLocationTree(serviceOrderId: number): Promise<number> {
    return this.homeProvider.storeLocationTree(serviceOrderId);
  }

  /**
   * Uses the same mapper as `getLocationTree`, so callers get the same model from either method.
   */
  async getLocalLocationTree(serviceOrderId: number): Promise<readonly LocationTree[]> {
    return (await this.homeProvider.getLocationTreeLocal(serviceOrderId)).map(
      LocationTreeDataMapper.toDomain,
    );
  }

  hasLocalLocationTree(serviceOrderId: number): Promise<boolean> {
    return this.homeProvider.hasLocationTreeLocal(serviceOrderId);
  }

  getOrdersWithoutLocationTree(): Promise<readonly number[]> {
    return this.homeProvider.getOrdersWithoutLocationTree();
  }
}
