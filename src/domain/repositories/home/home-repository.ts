import type { OnDownloadProgress } from '../../model/download-progress';
import type { ServiceOrder } from '../../model/service-order';

/** Service orders, materials and stored items as domain records. Provider failures pass unchanged. */
export interface HomeRepository {
  getServiceOrderList(): Promise<readonly ServiceOrder[]>;
  getLocalServiceOrderList(): Promise<readonly ServiceOrder[]>;
  /** Downloads and stores the master list; resolves to the number of materials stored. */
  getMaterials(onProgress?: OnDownloadProgress): Promise<number>;
  getLocalMaterialsCount(): Promise<number>;
  /** Whether any stored item, of any order, sent or not, has exactly this read code. */
  getItemWithExistentReadCode(code: string): Promise<boolean>;
  /** Whether any stored item, of any order, is unsent. */
  hasItemsToSync(): Promise<boolean>;
}
