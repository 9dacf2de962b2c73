import { auditTime, Subject } from 'rxjs';
import type { Item } from '../../domain/model/item';
import type { ItemsRepository, OtherAccountItems } from '../../domain/repositories/items/items-repository';
import { ItemDataMapper } from '../mappers/item-data-mapper';
import type { ItemsProvider } from '../provider/items-provider';

/**
 * How long after a write the change is told. Writes that come together are told once: a send stores its item
 * unsent before the post and marks it sent after, and a count read between the two would flash an unsent
 * item for the moment the post takes, and draw the screen twice while it is out.
 */
export const ITEM_CHANGES_SETTLE_MS = 250;

export class ItemsRepositoryImpl implements ItemsRepository {
  private readonly changes = new Subject<void>();
  readonly changed$ = this.changes.pipe(auditTime(ITEM_CHANGES_SETTLE_MS));

  constructor(private readonly provider: ItemsProvider) {}

  async getSavedItemLocalByServiceOrder(serviceOrderId?: number): Promise<readonly Item[]> {
    return (await this.provider.getSavedItemsToSyncByServiceOrder(serviceOrderId)).map(
      ItemDataMapper.toDomain,
    );
  }

  countItemsToSync(serviceOrderId?: number): Promise<number> {
    return this.provider.countItemsToSync(serviceOrderId);
  }

  hasItemsToSync(): Promise<boolean> {
    return this.provider.hasItemsToSync();
  }

  async getItemWithExistentReadCode(code: string): Promise<Item | null> {
    const data = await this.provider.getItemWithExistentReadCode(code);
    return data ? ItemDataMapper.toDomain(data) : null;
  }

  async saveItemLocal(item: Item): Promise<Item> {
    const saved = ItemDataMapper.toDomain(await this.provider.saveItemLocal(ItemDataMapper.toData(item)));
    this.changes.next();
    return saved;
  }

  markPostsTried(serviceOrderId?: number): Promise<void> {
    return this.provider.markPostsTried(serviceOrderId);
  }

  async deleteNeverPosted(item: Item): Promise<boolean> {
    const deleted = await this.provider.deleteNeverPosted(ItemDataMapper.toData(item));
    if (deleted) this.changes.next();
    return deleted;
  }

  async deleteItem(item: Item): Promise<void> {
    await this.provider.deleteItem(ItemDataMapper.toData(item));
    this.changes.next();
  }

  itemsOfOtherAccounts(): Promise<readonly OtherAccountItems[]> {
    return this.provider.itemsWaitingForOtherAccounts();
  }

  async sync(item: Item): Promise<Item | null> {
    return ItemDataMapper.toDomain(await this.provider.sync(ItemDataMapper.toData(item)));
  }

  async updateItemSynchronized(item: Item): Promise<Item> {
    const marked = ItemDataMapper.toDomain(
      await this.provider.updateItemSynchronized(ItemDataMapper.toData(item)),
    );
    this.changes.next();
    return marked;
  }

  exportText(format: 'csv' | 'json', serviceOrderId: number): Promise<Uint8Array> {
    return this.provider.exportText(format, serviceOrderId);
  }
}
