import { attributeChildren, type FlatLocation } from '../../domain/model/attribute-children';
import type { OnDownloadProgress } from '../../domain/model/download-progress';
import type { AppDatabase } from '../database/app-database';
import { MaterialsCsvException } from '../database/errors';
import { ServicesOrdersTableData } from '../database/tables/services-orders-table';
import { ApiEndpoints } from '../http/api-endpoints';
import type { HttpService } from '../http/http-service';
import { providerRequest } from '../http/provider-request';
import type { LocationTreeNode } from '../model/location-tree';
import { ResponseServiceOrderData, ServiceOrderData } from '../model/service-order';

/** The part of the database the home provider uses. */
export type HomeDatabase = Pick<
  AppDatabase,
  | 'servicesOrdersTable'
  | 'materialsTable'
  | 'entitiesHierarchy'
  | 'select'
  | 'selectWhere'
  | 'batchUpsert'
  | 'count'
  | 'importMaterialsCsv'
  | 'importLocations'
  | 'importLocationTree'
  | 'selectOrderLocations'
  | 'orderTrees'
  | 'exists'
  | 'ordersWithoutTree'
>;

/**
 * Service orders, the material master list and the orders' location hierarchies: download and store, or
 * read the stored copy.
 */
export class HomeProvider {
  constructor(
    private readonly http: HttpService,
    private readonly database: HomeDatabase,
  ) {}

  /** Downloads at most 1000 orders (no further page) and stores them; the answer's order is kept. */
  async getServiceOrderList(): Promise<readonly ServiceOrderData[]> {
    return providerRequest(
      () => this.http.get(ApiEndpoints.serviceOrders),
      async (body) => {
        const { results } = ResponseServiceOrderData.fromJson(body);
        await this.saveServiceOrderList(results);
        return results;
      },
    );
  }

  /** Errors of the local read reach the caller unclassified. */
  async getLocalServiceOrderList(): Promise<readonly ServiceOrderData[]> {
    const rows = await this.database.select(this.database.servicesOrdersTable);
    return rows.map((row) => new ServiceOrderData(row));
  }

  /**
   * Downloads the master list and stores it; resolves to the number of materials stored. The rows stay in
   * the worker that parsed and stored them: copying 200 000 records back would block the interface for
   * nothing, since no caller uses the downloaded list.
   */
  async getMaterials(onProgress?: OnDownloadProgress): Promise<number> {
    return providerRequest(
      () =>
        // Bytes as they arrive, not text: each piece moves to the worker without a copy, and the worker
        // parses and stores it while the next one is still on its way.
        this.http.get(ApiEndpoints.masterListCsv, {
          responseType: 'stream',
          ...(onProgress
            ? { onDownloadProgress: (received, total) => onProgress({ stage: 'receiving', received, total }) }
            : {}),
        }),
      async (body) => {
        if (typeof body !== 'string' && !(body instanceof ArrayBuffer) && !(body instanceof ReadableStream)) {
          throw new TypeError('The master list is not text');
        }
        return this.database
          .importMaterialsCsv(
            body,
            onProgress && ((stored, total) => onProgress({ stage: 'storing', stored, total })),
          )
          .catch(asConversionFault);
      },
    );
  }

  async getMaterialsLocalCount(): Promise<number> {
    return this.database.count(this.database.materialsTable);
  }

  /**
   * Downloads the order's locations, stores them and gives the roots of their tree, siblings in the
   * answer's order. Nesting in the answer's "children" is ignored: the tree comes from the parent links.
   */
  async getLocationTree(serviceOrderId: number): Promise<LocationTreeNode[]> {
    return this.downloadLocations(serviceOrderId, (body) =>
      this.database.importLocationTree(body, serviceOrderId),
    );
  }

  /** Downloads and stores the order's locations without building their tree; gives how many there were. */
  async storeLocationTree(serviceOrderId: number): Promise<number> {
    const list = await this.downloadLocations(serviceOrderId, (body) =>
      this.database.importLocations(body, serviceOrderId),
    );
    return list.length;
  }

  /**
   * The roots of the order's stored locations, siblings in ascending id order. Errors of the local read
   * reach the caller unclassified; an order never downloaded has no roots.
   */
  async getLocationTreeLocal(serviceOrderId: number): Promise<LocationTreeNode[]> {
    return this.attributeChildren(await this.database.selectOrderLocations(serviceOrderId));
  }

  /** Whether the order's location list is stored (an empty list too). Errors reach the caller unclassified. */
  async hasLocationTreeLocal(serviceOrderId: number): Promise<boolean> {
    return this.database.exists(this.database.orderTrees, 'serviceOrderId', serviceOrderId);
  }

  /** The stored orders whose location list is not stored. Errors reach the caller unclassified. */
  async getOrdersWithoutLocationTree(): Promise<number[]> {
    return this.database.ordersWithoutTree();
  }

  /** The tree of a flat list, by its parent links: orphans, self-bosses and loops are left out. */
  attributeChildren(list: readonly FlatLocation[]): LocationTreeNode[] {
    return attributeChildren(list);
  }

  /**
   * Downloads the order's list and has `store` upsert every location on "id" in one transaction, all or
   * nothing, under the order that listed it last. A location without a boss leaves its boss out of the
   * statement, so a stored row keeps the boss it had; nothing is deleted.
   */
  private downloadLocations<T>(
    serviceOrderId: number,
    store: (body: string | ArrayBuffer | ReadableStream<Uint8Array>) => Promise<T>,
  ): Promise<T> {
    return providerRequest(
      // Bytes as they arrive: the worker reads each piece while the next one is on its way, away from the
      // interface thread.
      () => this.http.get(ApiEndpoints.hierarchyOrganizational(serviceOrderId), { responseType: 'stream' }),
      (body) => {
        if (typeof body !== 'string' && !(body instanceof ArrayBuffer) && !(body instanceof ReadableStream)) {
          throw new TypeError('The location list is not text');
        }
        return store(body as string | ArrayBuffer | ReadableStream<Uint8Array>);
      },
    );
  }

  /**
   * Upserts every order on "id" in one transaction, all or nothing. A null label is left out of its
   * statement, so a stored row keeps its earlier value; nothing is deleted.
   */
  private async saveServiceOrderList(list: readonly ServiceOrderData[]): Promise<void> {
    if (list.length === 0) return;
    const rows = list.map((data) => new ServicesOrdersTableData(data));
    await this.database.batchUpsert(this.database.servicesOrdersTable, rows);
  }
}

/**
 * A file without rows, a short row or a body that is not text is a failed conversion of the answer (code
 * -1); an id that is not an integer and the insert rules stay exceptions (code -8).
 */
function asConversionFault(error: unknown): never {
  if (error instanceof MaterialsCsvException && error.reason !== 'not-an-integer-id') {
    throw new TypeError(error.message);
  }
  throw error;
}
