import type { OnDownloadProgress } from '../../model/download-progress';
import type { Material } from '../../model/material';
import type { ServiceOrder } from '../../model/service-order';

/** What the logout guard needs to know of a stored counted item. */
export interface ItemSyncMark {
  readonly id: number | null;
  readonly serviceOrder: number;
  readonly synchronized: boolean;
}

/** Service orders, materials and stored items as domain records. Provider failures pass unchanged. */
export interface HomeRepository {
  getServiceOrderList(): Promise<readonly ServiceOrder[]>;
  getLocalServiceOrderList(): Promise<readonly ServiceOrder[]>;
  /** Downloads and stores the master list; resolves to the number of materials stored. */
  getMaterials(onProgress?: OnDownloadProgress): Promise<number>;
  getLocalMaterials(): Promise<readonly Material[]>;
  getLocalMaterialsCount(): Promise<number>;
  /** The stored items not yet sent, of every order. */
  getSavedItemsToSync(): Promise<readonly ItemSyncMark[]>;
}
