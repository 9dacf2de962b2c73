import type { Observable } from 'rxjs';
import type { ConnectionService } from '../../../app/services/connection-service';
import type { OnDownloadProgress } from '../../model/download-progress';
import type { ServiceOrder } from '../../model/service-order';
import type { HomeRepository } from '../../repositories/home/home-repository';
import type { ItemsRepository, OtherAccountItems } from '../../repositories/items/items-repository';
import type { HomeUseCase } from './home-use-case';

export class HomeUseCaseImpl implements HomeUseCase {
  readonly itemsChanged$: Observable<void>;

  constructor(
    private readonly repository: HomeRepository,
    private readonly items: Pick<
      ItemsRepository,
      'changed$' | 'hasItemsToSync' | 'countItemsToSync' | 'itemsOfOtherAccounts'
    >,
    private readonly connection: ConnectionService,
  ) {
    this.itemsChanged$ = items.changed$;
  }

  async getServiceOrderList(): Promise<readonly ServiceOrder[]> {
    return (await this.connection.verifyNetworkConnection())
      ? this.repository.getServiceOrderList()
      : this.repository.getLocalServiceOrderList();
  }

  async getServiceOrderListLocal(): Promise<readonly ServiceOrder[]> {
    return this.repository.getLocalServiceOrderList();
  }

  async getMaterials(onProgress?: OnDownloadProgress): Promise<number> {
    return (await this.connection.verifyNetworkConnection())
      ? this.repository.getMaterials(onProgress)
      : this.repository.getLocalMaterialsCount();
  }

  async itemsToSyncYet(): Promise<boolean> {
    return this.items.hasItemsToSync();
  }

  async countItemsToSync(): Promise<number> {
    return this.items.countItemsToSync();
  }

  itemsOfOtherAccounts(): Promise<readonly OtherAccountItems[]> {
    return this.items.itemsOfOtherAccounts();
  }
}
