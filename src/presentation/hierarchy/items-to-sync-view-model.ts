import type { Subscription } from 'rxjs';
import type { ItemSending, SendingOutcome } from '../../domain/jobs/item-sending/item-sending';
import type { ExportOutcome, ItemsExport } from '../../domain/jobs/items-export/items-export';
import { failureOf } from '../../domain/model/error-handler';
import type { Failure } from '../../domain/model/failure';
import type { Item } from '../../domain/model/item';
import type { HierarchyUseCase } from '../../domain/usecases/hierarchy/hierarchy-use-case';
import { assertNever } from '../resources/base/assert-never';
import { BaseViewModel } from '../resources/base/base-view-model';
import type { OpenedOrder } from './hierarchy-view-model';
import {
  ErrorItemsToSyncEvent,
  ErrorItemsToSyncState,
  ErrorSyncEvent,
  ErrorSyncState,
  LoadingItemsToSyncEvent,
  LoadingItemsToSyncState,
  SuccessItemsToSyncEvent,
  SuccessItemsToSyncState,
  SuccessSyncEvent,
  SuccessSyncState,
  SyncEvent,
  SyncState,
  type ItemsToSyncEvent,
  type ItemsToSyncState,
} from './items-to-sync-events';

/**
 * The items-to-sync screen's model, one per screen: every stored item of the order opened last with its
 * mark, the counter's run over them, and their export. Runs started without the counter bring the list up
 * to date when they end.
 */
export class ItemsToSyncViewModel extends BaseViewModel<ItemsToSyncEvent, ItemsToSyncState> {
  /** The items list last published: what a failed load or run shows again. */
  private shown: readonly Item[] = [];
  private latestKind: ItemsToSyncState['kind'] | null = null;
  private readonly runsEnding: Subscription;

  constructor(
    private readonly useCase: Pick<HierarchyUseCase, 'getSavedItemsLocalByServiceOrder'>,
    private readonly sending: ItemSending,
    private readonly exports: ItemsExport,
    private readonly openedOrder: Pick<OpenedOrder, 'getCurrentServiceOrder'>,
  ) {
    super();
    this.runsEnding = sending.ended$.subscribe((outcome) => void this.followRun(outcome));
  }

  private get order(): number {
    return this.openedOrder.getCurrentServiceOrder().id;
  }

  /** Every item of the current order, sent or not, in stored order. */
  async getAllItemsSyncByServiceOrder(): Promise<void> {
    this.setEvent(new LoadingItemsToSyncEvent());
    try {
      const items = await this.useCase.getSavedItemsLocalByServiceOrder(this.order);
      this.setEvent(new SuccessItemsToSyncEvent(items, this.sending.refusedAmong(items)));
    } catch (error) {
      this.setEvent(
        new ErrorItemsToSyncEvent(failureOf(error), this.shown, this.sending.refusedAmong(this.shown)),
      );
    }
  }

  /**
   * The counter's run over the current order's items (joining one that runs already); ends with the order's
   * stored list, every item with its mark.
   */
  async sync(): Promise<void> {
    this.setEvent(new SyncEvent());
    const order = this.order;
    const outcome = await this.sending.run(order);
    const { items, failure } = await this.listAfter(outcome, order);
    const refused = this.sending.refusedAmong(items);
    this.setEvent(
      failure ? new ErrorSyncEvent(failure, items, refused) : new SuccessSyncEvent(items, refused),
    );
  }

  /** The export menu's handler: the current order's items as stored now, exported and offered. */
  sendOptions(value: string): Promise<ExportOutcome> {
    return this.exports.sendOptions(value, this.order);
  }

  override dispose(): void {
    this.runsEnding.unsubscribe();
    super.dispose();
  }

  protected mapEventToState(event: ItemsToSyncEvent): void {
    switch (event.kind) {
      case 'LoadingItemsToSyncEvent':
        return this.setState(new LoadingItemsToSyncState());
      case 'SuccessItemsToSyncEvent':
        this.shown = event.items;
        return this.setState(new SuccessItemsToSyncState(event.items, event.refused));
      case 'ErrorItemsToSyncEvent':
        this.shown = event.items;
        return this.setState(new ErrorItemsToSyncState(event.failure, event.items, event.refused));
      case 'SyncEvent':
        return this.setState(new SyncState(this.shown));
      case 'SuccessSyncEvent':
        this.shown = event.items;
        return this.setState(new SuccessSyncState(event.items, event.refused));
      case 'ErrorSyncEvent':
        this.shown = event.items;
        return this.setState(new ErrorSyncState(event.failure, event.items, event.refused));
      default:
        assertNever(event);
    }
  }

  protected override setState(state: ItemsToSyncState): void {
    this.latestKind = state.kind;
    super.setState(state);
  }

  /** A run that sent something while the list is shown (and no run of the counter's is drawing) redraws it. */
  private async followRun(outcome: SendingOutcome): Promise<void> {
    const listShown =
      this.latestKind === 'SuccessItemsToSyncState' || this.latestKind === 'ErrorItemsToSyncState';
    if (!listShown || outcome.sent === 0 || this.isDisposed) return;
    const { items, failure } = await this.listAfter(outcome, this.order);
    if (!failure && !this.isDisposed)
      this.setEvent(new SuccessItemsToSyncEvent(items, this.sending.refusedAmong(items)));
  }

  /**
   * The order's list after a run, read from the store again (a joined run may have walked other items).
   * When that read fails, what the run walked of the order, or else the list shown before.
   */
  private async listAfter(
    outcome: SendingOutcome,
    order: number,
  ): Promise<{ items: readonly Item[]; failure: Failure | null }> {
    try {
      const items = await this.useCase.getSavedItemsLocalByServiceOrder(order);
      return { items, failure: outcome.stoppedBy };
    } catch (error) {
      // A run that could not read the store walked nothing: the list shown before stays.
      const walked = outcome.order === order && outcome.items.length > 0;
      return { items: walked ? outcome.items : this.shown, failure: outcome.stoppedBy ?? failureOf(error) };
    }
  }
}
