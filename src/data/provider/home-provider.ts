import type { OnDownloadProgress } from '../../domain/model/download-progress';
import { MaterialsCsvException } from '../database/errors';
import { ApiEndpoints } from '../http/api-endpoints';
import type { HttpService } from '../http/http-service';
import { providerRequest } from '../http/provider-request';
import type { MaterialData } from '../model/material';
import { ResponseServiceOrderData, type ServiceOrderData } from '../model/service-order';
import type { HomeStore, MaterialRow, ServiceOrderRow } from './home-store';

/** Service orders and the material master list: download and store, or read the stored copy. */
export class HomeProvider {
  constructor(
    private readonly http: HttpService,
    private readonly store: HomeStore,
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
    const rows = await this.store.readServiceOrders();
    return rows.map(serviceOrderFromRow);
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
        return this.store
          .importMaterialsCsv(
            body,
            onProgress && ((stored, total) => onProgress({ stage: 'storing', stored, total })),
          )
          .catch(asConversionFault);
      },
    );
  }

  async getMaterialsLocal(): Promise<readonly MaterialData[]> {
    const rows = await this.store.readMaterials();
    return rows.map(materialFromRow);
  }

  async getMaterialsLocalCount(): Promise<number> {
    return this.store.countMaterials();
  }

  private async saveServiceOrderList(list: readonly ServiceOrderData[]): Promise<void> {
    if (list.length === 0) return;
    await this.store.upsertServiceOrders(list.map(serviceOrderToRow));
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

function serviceOrderToRow(data: ServiceOrderData): ServiceOrderRow {
  return {
    id: data.id,
    name: data.name,
    description: data.description,
    isOpen: data.isOpen,
    readLabel: data.readLabel,
    descriptionLabel: data.descriptionLabel,
    materialLabel: data.materialLabel,
    unitLabel: data.unitLabel,
    quantityLabel: data.quantityLabel,
    partLabel: data.partLabel,
    serialLabel: data.serialLabel,
    supplierLabel: data.supplierLabel,
    statusLabel: data.statusLabel,
  };
}

function serviceOrderFromRow(row: ServiceOrderRow): ServiceOrderData {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    isOpen: row.isOpen,
    controlFields: [],
    readLabel: row.readLabel,
    descriptionLabel: row.descriptionLabel,
    materialLabel: row.materialLabel,
    unitLabel: row.unitLabel,
    quantityLabel: row.quantityLabel,
    partLabel: row.partLabel,
    serialLabel: row.serialLabel,
    supplierLabel: row.supplierLabel,
    statusLabel: row.statusLabel,
  };
}

function materialFromRow(row: MaterialRow): MaterialData {
  return {
    id: row.id,
    materialCode: row.materialCode,
    description: row.description,
    unit: row.unit,
    manufacturer: row.manufacturer,
    partNumber: row.partNumber,
  };
}
