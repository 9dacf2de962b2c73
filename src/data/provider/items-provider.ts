import { log } from '../../app/diagnostics';
import { orNull, type AppDatabase } from '../database/app-database';
import { ApiEndpoints } from '../http/api-endpoints';
import type { HttpService } from '../http/http-service';
import { providerRequest } from '../http/provider-request';
import { InventoryItemsTableCompanion } from '../database/tables/inventory-items-table';
import { Value } from '../database/value';
import { ItemTableMapper } from '../mappers/item-table-mapper';
import { ItemData } from '../model/item';
import { itemIdempotencyKey } from '../model/item-idempotency-key';
import { newItemKey, ownerOf, type ItemOwner } from '../model/item-owner';
import type { AppPreferences } from '../preferences/app-preferences';

/** The part of the database the items provider uses. */
export type ItemsDatabase = Pick<
  AppDatabase,
  | 'inventoryItemsTable'
  | 'selectWhere'
  | 'selectMatching'
  | 'countWhere'
  | 'upsert'
  | 'update'
  | 'updateMatching'
  | 'deleteWhere'
  | 'exportItems'
>;

/** Unsent items another account counted on this device: whose they are, and how many. */
export interface WaitingItems {
  readonly label: string | null;
  readonly count: number;
}

/** Where the upload key takes the user and the tenant from. */
export type UploadPreferences = Pick<AppPreferences, 'getSession' | 'getCurrentTenant'>;

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * Counted items: stored, read, counted, posted to the server, marked sent, and written out for export. Each
 * item belongs to the account (user and tenant) it was counted for: reads, counts and exports see only the
 * current account's items (and those counted before items had owners, which go with any account of their
 * tenant), so one account's session never sends, counts or shows another's.
 */
export class ItemsProvider {
  constructor(
    private readonly http: HttpService,
    private readonly database: ItemsDatabase,
    private readonly preferences: UploadPreferences,
  ) {}

  /**
   * With an order: every item of that order, sent or not. Without: the unsent items of every order. Always
   * the current account's, in stored order (ascending local id), the order a sync run posts them in. Errors
   * of the local read reach the caller unclassified.
   */
  async getSavedItemsToSyncByServiceOrder(serviceOrderId?: number): Promise<ItemData[]> {
    const owned = await this.ownedMatch();
    const rows = await this.database.selectMatching(
      this.database.inventoryItemsTable,
      serviceOrderId === undefined
        ? { ...owned, synchronized: false }
        : { ...owned, serviceOrder: serviceOrderId },
      'id',
    );
    return rows.map(ItemTableMapper.fromRow);
  }

  /** How many of the current account's items are unsent: of the order, or of every order. */
  async countItemsToSync(serviceOrderId?: number): Promise<number> {
    const owned = await this.ownedMatch();
    return this.database.countWhere(
      this.database.inventoryItemsTable,
      serviceOrderId === undefined
        ? { ...owned, synchronized: false }
        : { ...owned, synchronized: false, serviceOrder: serviceOrderId },
    );
  }

  /** Whether any of the current account's items, of any order, is unsent. */
  async hasItemsToSync(): Promise<boolean> {
    return (await this.countItemsToSync()) > 0;
  }

  /** The unsent items of other accounts, by account: they wait for that account's next session. */
  async itemsWaitingForOtherAccounts(): Promise<WaitingItems[]> {
    const owner = await this.owner();
    const rows = await this.database.selectMatching(this.database.inventoryItemsTable, {
      synchronized: false,
    });
    const waiting = new Map<string, { label: string | null; count: number }>();
    for (const row of rows) {
      const mine =
        (row.ownerTenant === null || row.ownerTenant === owner.tenant) &&
        (row.ownerUser === null || row.ownerUser === owner.user);
      if (mine) continue;
      const account = `${row.ownerUser ?? ''}\u0000${row.ownerTenant ?? ''}`;
      const entry = waiting.get(account) ?? { label: row.ownerLabel, count: 0 };
      entry.count += 1;
      waiting.set(account, entry);
    }
    return [...waiting.values()];
  }

  /**
   * The item stored last, of any order and any account, sent or not, whose read code is exactly this one;
   * null when there is none.
   */
  async getItemWithExistentReadCode(code: string): Promise<ItemData | null> {
    const rows = await this.database.selectWhere(this.database.inventoryItemsTable, 'readCode', code, 'id');
    const last = rows.at(-1);
    return last ? ItemTableMapper.fromRow(last) : null;
  }

  /**
   * Adds a new row for the item, whatever its id: with a key of its own (the item's, or a new one) and the
   * current account as its owner. Gives the item as stored, with its id.
   */
  async saveItemLocal(item: ItemData): Promise<ItemData> {
    const owner = await this.owner();
    const stored = new ItemData({
      ...item,
      idempotencyKey: item.idempotencyKey ?? newItemKey(),
      ownerUser: owner.user,
      ownerTenant: owner.tenant,
      ownerLabel: owner.label,
    });
    const id = await this.database.upsert(
      this.database.inventoryItemsTable,
      ItemTableMapper.toNewRow(stored),
    );
    return new ItemData({ ...stored, id });
  }

  /**
   * Notes that a post is starting for every unsent, never posted item of the current account (of the order,
   * or of every order): from then on such an item may have reached the server, and stays on the device.
   */
  async markPostsTried(serviceOrderId?: number): Promise<void> {
    const owned = await this.ownedMatch();
    await this.database.updateMatching(
      this.database.inventoryItemsTable,
      new InventoryItemsTableCompanion({ postTried: Value.of(true) }),
      {
        ...owned,
        synchronized: false,
        postTried: false,
        ...(serviceOrderId === undefined ? {} : { serviceOrder: serviceOrderId }),
      },
    );
  }

  /**
   * Deletes the current account's item `item.id` only while it is unsent and no post of it ever started
   * (checked by the statement itself, so a run that has just started on it keeps it). Whether it went.
   */
  async deleteNeverPosted(item: ItemData): Promise<boolean> {
    if (item.id === null) return false;
    const owned = await this.ownedMatch();
    const deleted = await this.database.deleteWhere(this.database.inventoryItemsTable, {
      ...owned,
      id: item.id,
      synchronized: false,
      postTried: false,
    });
    return deleted > 0;
  }

  /** Takes the stored row `item.id` back: an item refused at its first post, or never posted at all. */
  async deleteItem(item: ItemData): Promise<void> {
    if (item.id === null) return;
    await this.database.deleteWhere(this.database.inventoryItemsTable, { id: item.id });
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
   * status and every failure on the way leave as an `ErrorHandler`. Every post of the same stored item
   * carries its key as the "Idempotency-Key".
   */
  async sync(item: ItemData): Promise<ItemData> {
    const body = item.toJsonFiltered();
    const key = item.idempotencyKey ?? (await this.legacyKey(item));
    return providerRequest(
      () => this.http.post(ApiEndpoints.item, body, key ? { headers: { [IDEMPOTENCY_HEADER]: key } } : {}),
      (answer) => ItemData.fromJson(answer),
      'raise',
    );
  }

  /**
   * The current account's stored items of the order, sent or not, in stored order, as the text of
   * "items.csv" or of "items.json" (each item's upload form), in UTF-8.
   */
  async exportText(format: 'csv' | 'json', serviceOrderId: number): Promise<Uint8Array> {
    return this.database.exportItems(format, { ...(await this.ownedMatch()), serviceOrder: serviceOrderId });
  }

  /**
   * The key of an item stored before items had keys of their own and left without one by the upgrade (no
   * session then): the hash every earlier post of it used. None when it cannot be made: the item is still
   * posted, only without protection against a repeat.
   */
  private async legacyKey(item: ItemData): Promise<string | null> {
    try {
      const { user, tenant } = await this.owner();
      return await itemIdempotencyKey({ user, tenant }, item);
    } catch (error) {
      log.warn('An item is posted without an idempotency key', error);
      return null;
    }
  }

  private async owner(): Promise<ItemOwner> {
    const [session, tenant] = await Promise.all([
      this.preferences.getSession(),
      this.preferences.getCurrentTenant(),
    ]);
    return ownerOf(session, tenant);
  }

  /** The rows of the current account: its own, and those that name no owner (counted before owners). */
  private async ownedMatch() {
    const { user, tenant } = await this.owner();
    return { ownerUser: orNull(user), ownerTenant: orNull(tenant) };
  }
}
