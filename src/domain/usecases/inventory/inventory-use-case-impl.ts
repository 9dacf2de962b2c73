import { log } from '../../../app/diagnostics';
import type { ConnectionService } from '../../../app/services/connection-service';
import { ErrorHandler } from '../../model/error-handler';
import type { Item } from '../../model/item';
import type { Material } from '../../model/material';
import type { InventoryRepository } from '../../repositories/inventory/inventory-repository';
import type { ItemsRepository } from '../../repositories/items/items-repository';
import type { InventoryUseCase } from './inventory-use-case';

/** Failure codes that say nothing about the item: no connection, and the three time-outs. */
const RETRY_LATER_CODES = new Set([-7, -2, -4, -5]);
/** Server answers that say the server, or a proxy before it, could not take anything just now. */
const RETRY_LATER_STATUSES = new Set([500, 502, 503, 504]);

/**
 * Whether an upload failure leaves the item worth sending again later: the connection or the server
 * failed, not the item. Such an item is kept unsent instead of being lost when the counter moves on.
 */
export function isRetryLater(error: unknown): boolean {
  if (!(error instanceof ErrorHandler)) return false;
  return (
    RETRY_LATER_CODES.has(error.failure.code) ||
    RETRY_LATER_STATUSES.has(error.failure.code) ||
    (error.status !== null && RETRY_LATER_STATUSES.has(error.status))
  );
}

export class InventoryUseCaseImpl implements InventoryUseCase {
  constructor(
    private readonly repository: InventoryRepository,
    private readonly items: Pick<ItemsRepository, 'getItemWithExistentReadCode' | 'saveItemLocal' | 'sync'>,
    private readonly connection: ConnectionService,
  ) {}

  getMaterialByCode(code: string): Promise<readonly Material[]> {
    return this.repository.getMaterialByCode(code);
  }

  getItemWithExistentReadCode(code: string): Promise<boolean> {
    return this.items.getItemWithExistentReadCode(code);
  }

  async sync(item: Item): Promise<Item | null> {
    const unsent: Item = { ...item, synchronized: false };
    if (!(await this.isOnline())) return this.items.saveItemLocal(unsent);
    try {
      await this.items.sync(item);
    } catch (error) {
      if (!isRetryLater(error)) throw error;
      return this.items.saveItemLocal(unsent);
    }
    // The row holds the item as it was sent, not the server's copy.
    return this.items.saveItemLocal({ ...item, synchronized: true });
  }

  /** A network check that fails counts as offline: the item is kept, never lost. */
  private async isOnline(): Promise<boolean> {
    try {
      return await this.connection.verifyNetworkConnection();
    } catch (error) {
      log.warn('The network check failed; the item is kept to be sent later', error);
      return false;
    }
  }
}
