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
  /** Downloads and stores the order's locations without building their tree; gives how many there were. */
  storeLocationTree(serviceOrderId: number): Promise<number>;
  /** The roots of the tree of the order's stored locations. */
  getLocalLocationTree(serviceOrderId: number): Promise<readonly LocationTree[]>;
  /** Whether the order's location list is stored on the device (an empty one too). */
  hasLocalLocationTree(serviceOrderId: number): Promise<boolean>;
  /** The stored orders whose location list is not stored, by id. */
  getOrdersWithoutLocationTree(): Promise<readonly number[]>;
}
