import type { OnDownloadProgress } from '../../model/download-progress';
import type { LocationTree } from '../../model/location-tree';
import type { ServiceOrder } from '../../model/service-order';

/** Service orders, materials and location trees as domain records. Provider failures pass unchanged. */
export interface HomeRepository {
  getServiceOrderList(): Promise<readonly ServiceOrder[]>;
  getLocalServiceOrderList(): Promise<readonly ServiceOrder[]>;
  /** Downloads and stores the master list; resolves to the number of materials stored. */
  getMaterials(onProgress?: OnDownloadProgress): Promise<number>;
  getLocalMaterialsCount(): Promise<number>;
  /** Downloads and stores the order's locations; the roots of their tree. */
  getLocationTree(serviceOrderId: number): Promise<readonly LocationTree[]>;
  /** The roots of the tree of the order's stored locations. */
  getLocalLocationTree(serviceOrderId: number): Promise<readonly LocationTree[]>;
}
