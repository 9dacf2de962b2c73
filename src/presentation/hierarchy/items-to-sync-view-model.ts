import type { Subscription } from 'rxjs';
import type { ItemSending, SendingOutcome } from '../../domain/jobs/item-sending/item-sending';
import { summarizeSending } from '../../domain/jobs/item-sending/sending-summary';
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
  OfflineSyncEvent,
  OfflineSyncState,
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
 * The items-to-sync screen's model, one per screen: the stored items of the order opened last with their
 * marks (or, for the home screen, every unsent item of every order), the counter's run over them, and their
 * export. The marks follow every run, the ones started without the counter too.
 */
export class ItemsToSyncViewModel extends BaseViewModel<ItemsToSyncEvent, ItemsToSyncState> {
  /** The items list last published: what a failed load or run shows again. */
  private shown: readonly Item[] = [];
  private readonly runsEnding: Subscription;
  private opened = false;
  /** Loads and counter's runs under way; a run ending meanwhile is drawn once they are over. */
  private busy = 0;
  private counterRuns = 0;
  /** How many runs have ended with something changed in the store, and how many of them the list read. */
  private runsEnded = 0;
  private listedAsOf = 0;

  constructor(
    private readonly useCase: Pick<HierarchyUseCase, 'getSavedItemsLocalByServiceOrder' | 'takeBack'>,
    private readonly sending: ItemSending,
    private readonly exports: ItemsExport,
    private readonly openedOrder: Pick<OpenedOrder, 'getCurrentServiceOrder'>,
    /** Every unsent item of every order, for a counter with no order open, instead of the order's items. */
    readonly everyOrder = false,
  ) {
    super();
    this.runsEnding = sending.ended$.subscribe((outcome) => this.runEnded(outcome));
  }

  /** The order whose items are listed; undefined: every unsent item. */
  private get order(): number | undefined {
    return this.everyOrder ? undefined : this.openedOrder.getCurrentServiceOrder().id;
  }

  /** The items listed: every item of the current order, sent or not, in stored order. */
  getAllItemsSyncByServiceOrder(): Promise<void> {
    this.opened = true;
    // The counter's run ends with the list read again; a loading state now would hide that it runs.
    if (this.counterRuns > 0) return Promise.resolve();
    return this.track(async () => {
      this.setEvent(new LoadingItemsToSyncEvent());
      const { items, failure } = await this.read(this.order);
      if (this.counterRuns > 0) return;
      const refused = this.sending.refusedAmong(items);
      this.setEvent(
        failure
          ? new ErrorItemsToSyncEvent(failure, items, refused)
          : new SuccessItemsToSyncEvent(items, refused),
      );
    });
  }

  /**
   * The counter's run over the listed items (joining one that runs already); ends with the list read again,
   * every item with its mark.
   */
  sync(): Promise<void> {
    this.counterRuns++;
    return this.track(async () => {
      try {
        this.setEvent(new SyncEvent());
        const order = this.order;
        const outcome = await this.sending.run(order);
        const { items, failure } = await this.listAfter(outcome, order);
        const refused = this.sending.refusedAmong(items);
        this.setEvent(
          failure
            ? new ErrorSyncEvent(failure, items, refused)
            : summarizeSending(outcome).kind === 'offline'
              ? new OfflineSyncEvent(items, refused)
              : new SuccessSyncEvent(items, refused),
        );
      } finally {
        this.counterRuns--;
      }
    });
  }

  /**
   * Deletes a count made by mistake, when no post of it ever started, then lists the items again. Whether it
   * went: an item that may have reached the server stays, whatever the screen showed of it.
   */
  async takeBack(item: Item): Promise<boolean> {
    const taken = await this.useCase.takeBack(item);
    if (taken && this.counterRuns === 0) await this.getAllItemsSyncByServiceOrder();
    return taken;
  }

  /** The export menu's handler: the current order's items as stored now, exported and offered. */
  sendOptions(value: string): Promise<ExportOutcome> {
    return this.exports.sendOptions(value, this.openedOrder.getCurrentServiceOrder().id);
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
      case 'OfflineSyncEvent':
        this.shown = event.items;
        return this.setState(new OfflineSyncState(event.items, event.refused));
      case 'ErrorSyncEvent':
        this.shown = event.items;
        return this.setState(new ErrorSyncState(event.failure, event.items, event.refused));
      default:
        assertNever(event);
    }
  }

  /** A run that changed marks is drawn: now, or once the load or the counter's run under way is over. */
  private runEnded(outcome: SendingOutcome): void {
    if (outcome.sent === 0 && outcome.refused === 0) return;
    this.runsEnded++;
    if (this.busy === 0) void this.redraw();
  }

  /** Work after which the list must show every run that ended meanwhile. */
  private async track(work: () => Promise<void>): Promise<void> {
    this.busy++;
    try {
      await work();
    } finally {
      this.busy--;
      if (this.busy === 0 && this.listedAsOf < this.runsEnded) void this.redraw();
    }
  }

  /** The list read again without a loading state; a failed read leaves the list shown. */
  private redraw(): Promise<void> {
    if (!this.opened || this.isDisposed) return Promise.resolve();
    return this.track(async () => {
      const { items, failure } = await this.read(this.order);
      if (failure || this.isDisposed || this.counterRuns > 0) return;
      this.setEvent(new SuccessItemsToSyncEvent(items, this.sending.refusedAmong(items)));
    });
  }

  /**
   * The listed items from the store. Every unsent item is a list that sent items leave: those shown before
   * stay listed, marked sent, until the screen is opened again.
   */
  private async read(
    order: number | undefined,
  ): Promise<{ items: readonly Item[]; failure: Failure | null }> {
    const asOf = this.runsEnded;
    try {
      const stored = await this.useCase.getSavedItemsLocalByServiceOrder(order);
      return { items: order === undefined ? withLeftAsSent(this.shown, stored) : stored, failure: null };
    } catch (error) {
      return { items: this.shown, failure: failureOf(error) };
    } finally {
      // A failed read counts as read too: the next run's end tries again, not this one for ever.
      this.listedAsOf = Math.max(this.listedAsOf, asOf);
    }
  }

  /**
   * The list after a run, read from the store again (a joined run may have walked other items). When that
   * read fails, what the run walked of the list, or else the list shown before.
   */
  private async listAfter(
    outcome: SendingOutcome,
    order: number | undefined,
  ): Promise<{ items: readonly Item[]; failure: Failure | null }> {
    const { items, failure } = await this.read(order);
    if (!failure) return { items, failure: outcome.stoppedBy };
    // A run that could not read the store walked nothing: the list shown before stays.
    const walked = outcome.order === order && outcome.items.length > 0;
    return { items: walked ? outcome.items : this.shown, failure: outcome.stoppedBy ?? failure };
  }
}

/** `unsent` with the items of `shown` that have left it since, marked sent, in stored order. */
function withLeftAsSent(shown: readonly Item[], unsent: readonly Item[]): readonly Item[] {
  const stillUnsent = new Set(unsent.map((item) => item.id));
  const left = shown
    .filter((item) => !stillUnsent.has(item.id))
    .map((item) => (item.synchronized ? item : { ...item, synchronized: true }));
  if (left.length === 0) return unsent;
  return [...left, ...unsent].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
}
