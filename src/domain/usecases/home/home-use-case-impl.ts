/*
 * Chooses between server and local store for the home data, asking the connection service afresh
 * on each call that may download. Orders and materials take one branch or the other, while the
 * location trees are fetched in a loop that gathers failures instead of throwing them. Questions
 * about unsent items go straight to the items repository. No state is kept between calls, and a
 * network check that rejects reaches the caller.
 */
import type { Observable } from 'rxjs';
import type { ConnectionService } from '../../../app/services/connection-service';
import { log } from '../../../app/diagnostics';
import type {
  LocationTreesOutcome,
  LocationTreesProgress,
  OnDownloadProgress,
} from '../../model/download-progress';
import { isUnanswered } from '../../model/failure-cause';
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

  async storeLocationTrees(
    orders: readonly ServiceOrder[],
    onProgress?: (progress: LocationTreesProgress) => void,
  ): Promise<LocationTreesOutcome> {
    // The length is tested first, so an empty list costs no network check. Offline gives the same
    // result as full success, so an empty `failed` does not prove that the trees were stored.
    if (orders.length === 0 || !(await this.connection.verifyNetworkConnection())) {
      return { failed: [], failure: null };
    }
    const failed: number[] = [];
    let failure: unknown = null;
    for (const [i, order] of orders.entries()) {
      // The position counts from 1: the first of three orders reports 1 of 3, before its request
      // starts.
      onProgress?.({ order: i + 1, total: orders.length });
      try {
        await this.repository.storeLocationTree(order.id);
      } catch (error) {
        log.info(`The locations of order ${order.id} could not be stored`, error);
        failed.push(order.id);
        // Keeps the first error; later ones only add their order's id.
        failure ??= error;
        // The next ones would wait for the same silence, each up to its time-out.
        if (isUnanswered(error)) {
          // With ids 11, 12, 13, 14 and no answer for 12 (i = 1), 12 is already in the list and
          // slice(2) adds 13 and 14.
          failed.push(...orders.slice(i + 1).map((o) => o.id));
          break;
        }
      }
    }
    return { failed, failure };
  }

  async getOrdersWithoutLocationTree(): Promise<ReadonlySet<number>> {
    // The set drops repeated ids and lets callers test an order with `has`.
    return new Set(await this.repository.getOrdersWithoutLocationTree());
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
