import { log } from '../../app/diagnostics';
import type { AppDatabase } from '../database/app-database';
import { itemsCsv, itemsJson } from '../export/export-formats';
import { ApiEndpoints } from '../http/api-endpoints';
import type { HttpService } from '../http/http-service';
import { providerRequest } from '../http/provider-request';
import { ItemTableMapper } from '../mappers/item-table-mapper';
import { ItemData } from '../model/item';
import { itemIdempotencyKey, type UploadIdentity } from '../model/item-idempotency-key';
import type { AppPreferences } from '../preferences/app-preferences';

/** The part of the database the items provider uses. */
export type ItemsDatabase = Pick<
  AppDatabase,
  'inventoryItemsTable' | 'exists' | 'selectWhere' | 'countWhere' | 'upsert' | 'update'
>;

/** Where the upload key takes the user and the tenant from. */
export type UploadPreferences = Pick<AppPreferences, 'getSession' | 'getCurrentTenant'>;

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Counted items: stored, read, counted, posted to the server, marked sent, and written out for export. */
export class ItemsProvider {
  constructor(
    private readonly http: HttpService,
    private readonly database: ItemsDatabase,
    private readonly preferences: UploadPreferences,
  ) {}

  /**
   * With an order: every stored item of that order, sent or not. Without: the unsent items of every order.
   * Always in stored order (ascending local id), the order a sync run posts them in. Errors of the local
   * read reach the caller unclassified.
   */
  async getSavedItemsToSyncByServiceOrder(serviceOrderId?: number): Promise<ItemData[]> {
    const table = this.database.inventoryItemsTable;
    const rows =
      serviceOrderId === undefined
        ? await this.database.selectWhere(table, 'synchronized', false, 'id')
        : await this.database.selectWhere(table, 'serviceOrder', serviceOrderId, 'id');
    return rows.map(ItemTableMapper.fromRow);
  }

  /** How many stored items are unsent: of the order, or of every order. */
  async countItemsToSync(serviceOrderId?: number): Promise<number> {
    return this.database.countWhere(
      this.database.inventoryItemsTable,
      serviceOrderId === undefined
        ? { synchronized: false }
        : { synchronized: false, serviceOrder: serviceOrderId },
    );
  }

  /** Whether any stored item, of any order, is unsent. Errors of the local read reach the caller unclassified. */
  async hasItemsToSync(): Promise<boolean> {
    return this.database.exists(this.database.inventoryItemsTable, 'synchronized', false);
  }

  /** Whether any stored item, of any order, sent or not, has exactly this read code. */
  async getItemWithExistentReadCode(code: string): Promise<boolean> {
    return this.database.exists(this.database.inventoryItemsTable, 'readCode', code);
  }

  /** Adds a new row for the item, whatever its id; gives back its argument. */
  async saveItemLocal(item: ItemData): Promise<ItemData> {
    await this.database.upsert(this.database.inventoryItemsTable, ItemTableMapper.toNewRow(item));
    return item;
  }

  /**
   * Rewrites the stored row `item.id` from the item (its sent mark included), leaving the initial-base flag
   * and the count as stored; gives back its argument. Errors of the local store reach the caller as they are.
   */
  async updateItemSynchronized(item: ItemData): Promise<ItemData> {
    await this.database.update(
      this.database.inventoryItemsTable,
      ItemTableMapper.toUpdate(item),
      'id',
      item.id,
    );
    return item;
  }

  /**
   * Posts the item to "/item" and gives the server's copy; a 200 whose body is not an item, any other
   * status and every failure on the way leave as an `ErrorHandler`. Every post of the same item carries
   * the same "Idempotency-Key".
   */
  async sync(item: ItemData): Promise<ItemData> {
    const body = item.toJsonFiltered();
    const key = await this.idempotencyKey(item);
    return providerRequest(
      () => this.http.post(ApiEndpoints.item, body, key ? { headers: { [IDEMPOTENCY_HEADER]: key } } : {}),
      (answer) => ItemData.fromJson(answer),
      'raise',
    );
  }

  /** The order's stored items, sent or not, as the text of "items.csv". */
  async exportCsv(serviceOrderId: number): Promise<string> {
    return itemsCsv(await this.getSavedItemsToSyncByServiceOrder(serviceOrderId));
  }

  /** The order's stored items, sent or not, as the text of "items.json": each item's upload form. */
  async exportJson(serviceOrderId: number): Promise<string> {
    return itemsJson(await this.getSavedItemsToSyncByServiceOrder(serviceOrderId));
  }

  /** None when it cannot be made: the item is still posted, only without protection against a repeat. */
  private async idempotencyKey(item: ItemData): Promise<string | null> {
    try {
      return await itemIdempotencyKey(await this.uploadIdentity(), item);
    } catch (error) {
      log.warn('An item is posted without an idempotency key', error);
      return null;
    }
  }

  private async uploadIdentity(): Promise<UploadIdentity> {
    const [{ user }, tenant] = await Promise.all([
      this.preferences.getSession(),
      this.preferences.getCurrentTenant(),
    ]);
    const who =
      user?.uid ?? user?.username ?? (user?.id === null || user?.id === undefined ? '' : String(user.id));
    return { user: who, tenant: tenant.uid ?? '' };
  }
}
