import { log } from '../../../app/diagnostics';
import type { ConnectionService } from '../../../app/services/connection-service';
import { ErrorHandler, failureOf } from '../../model/error-handler';
import { isItemRefusal } from '../../model/failure-cause';
import type { Item } from '../../model/item';
import type { Material } from '../../model/material';
import type { InventoryRepository } from '../../repositories/inventory/inventory-repository';
import type { ItemsRepository } from '../../repositories/items/items-repository';
import type { InventoryUseCase, KeptBecause, SendOutcome } from './inventory-use-case';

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

/**
 * Whether the server turned down the item itself at its first post: a bad value or a reference it does not
 * know (400, 404, 409, 422), or a 200 that carried no item. The counter corrects the form and sends again.
 */
export function isSendRefusal(error: unknown): boolean {
  return isItemRefusal(error) || (error instanceof ErrorHandler && error.status === 200);
}

/** Why a post that failed for another reason than the item keeps it: the session, a busy server, the way. */
function keptBecause(error: unknown): KeptBecause {
  if (error instanceof ErrorHandler && error.status === 401) return 'sessionEnded';
  if (error instanceof ErrorHandler && error.status === 429) return 'serverBusy';
  return isRetryLater(error) ? 'offline' : 'failed';
}

export class InventoryUseCaseImpl implements InventoryUseCase {
  constructor(
    private readonly repository: InventoryRepository,
    private readonly items: Pick<
      ItemsRepository,
      'getItemWithExistentReadCode' | 'saveItemLocal' | 'sync' | 'updateItemSynchronized' | 'deleteItem'
    >,
    private readonly connection: ConnectionService,
  ) {}

  getMaterialByCode(code: string): Promise<readonly Material[]> {
    return this.repository.getMaterialByCode(code);
  }

  getItemWithExistentReadCode(code: string): Promise<Item | null> {
    return this.items.getItemWithExistentReadCode(code);
  }

  /**
   * The item is written before its post leaves, so that no reload, closed tab or killed app during a send
   * loses it: at worst it is posted again by the next run, under the same key, and the server keeps one.
   */
  async sync(item: Item): Promise<SendOutcome> {
    const online = await this.isOnline();
    const stored = await this.items.saveItemLocal({ ...item, synchronized: false, postTried: online });
    if (!online) return { kind: 'kept', item: stored, because: 'offline', failure: null };
    try {
      await this.items.sync(stored);
    } catch (error) {
      if (isSendRefusal(error)) {
        await this.takeBack(stored);
        throw error;
      }
      if (!isRetryLater(error))
        log.warn('A counted item could not be posted; it is kept to be sent later', error);
      return { kind: 'kept', item: stored, because: keptBecause(error), failure: failureOf(error) };
    }
    const sent = { ...stored, synchronized: true };
    try {
      return { kind: 'sent', item: await this.items.updateItemSynchronized(sent) };
    } catch (error) {
      // The server has it; the next run posts it again under its key and the server answers with its copy.
      log.warn('A sent item could not be marked sent; the next run marks it', error);
      return { kind: 'sent', item: sent };
    }
  }

  /** A refused item goes from the device, as if never counted: the form keeps it for the counter. */
  private async takeBack(item: Item): Promise<void> {
    try {
      await this.items.deleteItem(item);
    } catch (error) {
      // Left unsent, the next run posts it, the server refuses it again, and the list shows why.
      log.error('A refused item could not be taken back from the device', error);
    }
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
