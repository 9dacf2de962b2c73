import type { Observable } from 'rxjs';
import { log } from '../../../app/diagnostics';
import type { ConnectionService } from '../../../app/services/connection-service';
import { isServerOutOfReach } from '../../model/failure-cause';
import type { Item } from '../../model/item';
import { LocationTreeNotStored, type LocationTree } from '../../model/location-tree';
import type { HomeRepository } from '../../repositories/home/home-repository';
import type { ItemsRepository } from '../../repositories/items/items-repository';
import type { HierarchyUseCase } from './hierarchy-use-case';

export class HierarchyUseCaseImpl implements HierarchyUseCase {
  readonly itemsChanged$: Observable<void>;

  constructor(
    private readonly repository: HomeRepository,
    private readonly items: ItemsRepository,
    private readonly connection: ConnectionService,
  ) {
    this.itemsChanged$ = items.changed$;
  }

  async getLocationTree(serviceOrderId: number, onStoredCopy?: () => void): Promise<readonly LocationTree[]> {
    if (!(await this.connection.verifyNetworkConnection())) return this.storedTree(serviceOrderId);
    try {
      return await this.repository.getLocationTree(serviceOrderId);
    } catch (error) {
      // A device on a network whose server is down or out of reach is offline for this purpose: the counter
      // keeps counting on the stored copy. A server that answered and refused keeps its failure.
      if (!isServerOutOfReach(error)) throw error;
      const stored = await this.repository.getLocalLocationTree(serviceOrderId);
      // Nothing stored to fall back on: the download's failure says more than an empty tree would.
      if (stored.length === 0) throw error;
      log.info('The tree could not be downloaded; the stored copy is shown', error);
      onStoredCopy?.();
      return stored;
    }
  }

  /** The stored copy; an order whose list was never stored has none, which an empty tree would hide. */
  private async storedTree(serviceOrderId: number): Promise<readonly LocationTree[]> {
    const tree = await this.repository.getLocalLocationTree(serviceOrderId);
    if (tree.length === 0 && !(await this.repository.hasLocalLocationTree(serviceOrderId))) {
      throw new LocationTreeNotStored(serviceOrderId);
    }
    return tree;
  }

  getSavedItemsLocalByServiceOrder(serviceOrderId?: number): Promise<readonly Item[]> {
    return this.items.getSavedItemLocalByServiceOrder(serviceOrderId);
  }

  countItemsToSync(serviceOrderId?: number): Promise<number> {
    return this.items.countItemsToSync(serviceOrderId);
  }

  async upload(item: Item): Promise<boolean> {
    if (!(await this.connection.verifyNetworkConnection())) return false;
    return Boolean(await this.items.sync(item));
  }

  async takeBack(item: Item): Promise<boolean> {
    if (item.synchronized || item.postTried) return false;
    return this.items.deleteNeverPosted(item);
  }

  markPostsTried(serviceOrderId?: number): Promise<void> {
    return this.items.markPostsTried(serviceOrderId);
  }

  markSynchronized(item: Item): Promise<Item> {
    // The stored item with its local id is marked, not the server's copy.
    return this.items.updateItemSynchronized({ ...item, synchronized: true });
  }
}
