import type { Observable } from 'rxjs';
import type {
  LocationTreesOutcome,
  LocationTreesProgress,
  OnDownloadProgress,
} from '../../model/download-progress';
import type { ServiceOrder } from '../../model/service-order';
import type { OtherAccountItems } from '../../repositories/items/items-repository';

/** Service orders and materials from the server when online, from the local store otherwise. */
export interface HomeUseCase {
  /** Told after every change of the stored items: what is unsent may differ. */
  readonly itemsChanged$: Observable<void>;
  getServiceOrderList(): Promise<readonly ServiceOrder[]>;
  /** Always the stored orders; never contacts the server. */
  getServiceOrderListLocal(): Promise<readonly ServiceOrder[]>;
  /** Downloads and stores the master list when online; resolves to the number of materials available. */
  getMaterials(onProgress?: OnDownloadProgress): Promise<number>;
  /**
   * Downloads and stores the locations of each order, one after the other, when online (offline: nothing);
   * a failing order does not stop the others, but one that got no answer at all ends the run, the rest
   * counted as failed. `onProgress` is told before each order.
   */
  storeLocationTrees(
    orders: readonly ServiceOrder[],
    onProgress?: (progress: LocationTreesProgress) => void,
  ): Promise<LocationTreesOutcome>;
  /** The stored orders whose locations are not on the device, by id. */
  getOrdersWithoutLocationTree(): Promise<ReadonlySet<number>>;
  /** True when at least one stored counted item, of any order, is unsent. */
  itemsToSyncYet(): Promise<boolean>;
  /** How many stored counted items, of every order, are unsent. */
  countItemsToSync(): Promise<number>;
  /** The unsent items other accounts counted on this device, by account: they wait for its next login. */
  itemsOfOtherAccounts(): Promise<readonly OtherAccountItems[]>;
}
