import type { AxiosResponse } from 'axios';
import { AxiosError } from 'axios';
import type { OnDownloadProgress } from '../../domain/model/download-progress';
import { ErrorHandler } from '../http/error-handler';
import type { HttpService } from '../http/http-service';
import type { MaterialData } from '../model/material';
import { ResponseServiceOrderData, type ServiceOrderData } from '../model/service-order';
import type { HomeStore, MaterialRow, ServiceOrderRow } from './home-store';

export const SERVICE_ORDERS_PATH = '/service-order/?limit=1000';
export const MATERIALS_CSV_PATH = '/stock-inventory/master-list/csv-download/';

/** Service orders and the material master list: download and store, or read the stored copy. */
export class HomeProvider {
  constructor(
    private readonly http: HttpService,
    private readonly store: HomeStore,
  ) {}

  /** Downloads at most 1000 orders (no further page) and stores them; the answer's order is kept. */
  async getServiceOrderList(): Promise<readonly ServiceOrderData[]> {
    return this.request(SERVICE_ORDERS_PATH, async (body) => {
      const { results } = ResponseServiceOrderData.fromJson(body);
      await this.saveServiceOrderList(results);
      return results;
    });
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
    return this.request(
      MATERIALS_CSV_PATH,
      async (body) => {
        if (typeof body !== 'string' && !(body instanceof ArrayBuffer)) {
          throw new TypeError('The master list is not text');
        }
        return this.store.importMaterialsCsv(
          body,
          onProgress && ((stored, total) => onProgress({ stage: 'storing', stored, total })),
        );
      },
      onProgress,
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

  /**
   * The download convention: status 200 only, everything thrown classified once more. A success status
   * other than 200 is first classified as a client failure, then again as an exception (code -8).
   * `onProgress` is where byte progress joins once the HTTP service reports it.
   */
  private async request<T>(
    path: string,
    read: (body: unknown) => Promise<T>,
    _onProgress?: OnDownloadProgress,
  ): Promise<T> {
    try {
      const response = await this.http.get(path);
      if (response.status !== 200) throw ErrorHandler.handler(unexpectedStatus(response));
      return await read(response.data);
    } catch (error) {
      throw ErrorHandler.handler(error);
    }
  }
}

function unexpectedStatus(response: AxiosResponse<unknown>): AxiosError {
  return new AxiosError(response.statusText, undefined, response.config, response.request, response);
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
