import type { Observable } from 'rxjs';
import type { FileService } from '../../app/services/file-service';
import type { ShareService } from '../../app/services/share-service';
import { failureOf } from '../../domain/model/error-handler';
import { type Failure } from '../../domain/model/failure';
import type { Item } from '../../domain/model/item';
import { noLocation, type LocationTree } from '../../domain/model/location-tree';
import type { ServiceOrder } from '../../domain/model/service-order';
import type { HierarchyUseCase } from '../../domain/usecases/hierarchy/hierarchy-use-case';
import { assertNever } from '../resources/base/assert-never';
import { BaseViewModel } from '../resources/base/base-view-model';
import { filterRoots, prepareSearch } from '../../domain/model/location-tree-search';
import {
  ErrorItemsToSyncEvent,
  ErrorItemsToSyncState,
  ErrorLoadTreeEvent,
  ErrorLoadTreeState,
  ErrorSyncEvent,
  ErrorSyncState,
  LoadingItemsToSyncEvent,
  LoadingItemsToSyncState,
  LoadingTreeEvent,
  LoadingTreeState,
  SuccessItemsToSyncEvent,
  SuccessItemsToSyncState,
  SuccessLoadTreeEvent,
  SuccessLoadTreeState,
  SuccessSyncEvent,
  SuccessSyncState,
  SyncEvent,
  SyncState,
  type TreeViewEvent,
  type TreeViewState,
} from './hierarchy-events';
import { ItemsExport, type ExportOutcome } from '../../domain/jobs/items-export/items-export-job';
import { ItemsSyncRun, type RunOutcome } from '../../domain/jobs/item-sending/item-sending-run';

/** The home model's part this model needs: the order opened last, and the quiet master-list refresh. */
export interface OpenedOrder {
  getCurrentServiceOrder(): ServiceOrder;
  refreshMaterials(): Promise<void>;
}

/**
 * The tree screen's model, one for the whole process: it keeps the location chosen last, which counting
 * reads, and the tree of the order opened last, which the screens on top of the tree also use.
 */
export class HierarchyViewModel extends BaseViewModel<TreeViewEvent, TreeViewState> {
  /** The location counted in: set by a tap on a location of the tree screen, never cleared. */
  currentLocation: LocationTree = noLocation;
  private loadedTree: readonly LocationTree[] = [];
  private loadedOrder: number | null = null;
  private filtered: readonly LocationTree[] = [];
  private loads = 0;
  /** The items list last published, and its order: what a failed load or run shows again. */
  private shown: { readonly order: number; readonly items: readonly Item[] } = { order: 0, items: [] };
  private latestKind: TreeViewState['kind'] | null = null;
  private readonly runs: ItemsSyncRun;
  private readonly exports: ItemsExport;

  constructor(
    private readonly useCase: HierarchyUseCase,
    private readonly openedOrder: OpenedOrder,
    fileService: FileService,
    shareService: ShareService,
    private readonly idle: (work: () => void) => void = (work) => setTimeout(work, 0),
  ) {
    super();
    this.runs = new ItemsSyncRun(useCase);
    this.exports = new ItemsExport(useCase, fileService, shareService);
  }

  /** The order opened on the home screen, or a blank order with id 0. */
  get currentServiceOrder(): ServiceOrder {
    return this.openedOrder.getCurrentServiceOrder();
  }

  /** The roots of the last tree loaded for the current order. */
  get treeList(): readonly LocationTree[] {
    return this.loadedTree;
  }

  /** What the last search kept. */
  get filteredTreeList(): readonly LocationTree[] {
    return this.filtered;
  }

  /**
   * Loads the current order's tree (downloaded when online, the stored copy offline), then refreshes the
   * master list. Only the load started last publishes its outcome: an earlier one that ends later would
   * otherwise show, and let the counter pick from, the tree of an order left since. A failed load keeps
   * the tree loaded before for the same order, but never another order's.
   */
  async loadTreeLocation(): Promise<void> {
    const load = ++this.loads;
    const order = this.currentServiceOrder.id;
    if (order !== this.loadedOrder) {
      this.loadedTree = [];
      this.filtered = [];
      this.loadedOrder = order;
    }
    this.setEvent(new LoadingTreeEvent());
    let tree: readonly LocationTree[];
    try {
      tree = await this.useCase.getLocationTree(order);
    } catch (error) {
      if (load === this.loads) this.setEvent(new ErrorLoadTreeEvent(failureOf(error)));
      return;
    }
    if (load !== this.loads) return;
    this.loadedTree = tree;
    this.setEvent(new SuccessLoadTreeEvent(tree));
    // The first keystroke would otherwise pay for the search index; a task of its own keeps it off the
    // drawing of the tree.
    this.idle(() => prepareSearch(tree));
    await this.openedOrder.refreshMaterials();
  }

  /** Publishes what the search keeps of the tree; the empty query shows the whole tree. */
  filterTreeList(query: string): void {
    this.filtered = filterRoots(this.loadedTree, query);
    this.setEvent(new SuccessLoadTreeEvent(query === '' ? this.loadedTree : this.filtered));
  }

  /** Every item of the current order, sent or not, in stored order. */
  async getAllItemsSyncByServiceOrder(): Promise<void> {
    this.setEvent(new LoadingItemsToSyncEvent());
    const order = this.currentServiceOrder.id;
    try {
      const items = await this.useCase.getSavedItemsLocalByServiceOrder(order);
      this.setEvent(new SuccessItemsToSyncEvent(items, this.runs.refusedAmong(items)));
    } catch (error) {
      const items = this.shownItemsOf(order);
      this.setEvent(new ErrorItemsToSyncEvent(failureOf(error), items, this.runs.refusedAmong(items)));
    }
  }

  /**
   * The counter's run over the current order's items (joining one that runs already); ends with the order's
   * stored list, every item with its mark.
   */
  async sync(): Promise<void> {
    this.setEvent(new SyncEvent());
    const order = this.currentServiceOrder.id;
    const outcome = await this.runs.run(order);
    const { items, failure } = await this.listAfter(outcome, order);
    const refused = this.runs.refusedAmong(items);
    this.setEvent(
      failure ? new ErrorSyncEvent(failure, items, refused) : new SuccessSyncEvent(items, refused),
    );
  }

  /**
   * A run over every unsent item of every order, started without the counter (or joining the one that runs).
   * It shows no progress; a list of the items on screen is brought up to date when it ends.
   */
  async syncInBackground(): Promise<RunOutcome> {
    const outcome = await this.runs.run(undefined, { skipRefused: true });
    const listShown =
      this.latestKind === 'SuccessItemsToSyncState' || this.latestKind === 'ErrorItemsToSyncState';
    if (listShown && outcome.sent > 0) {
      const order = this.currentServiceOrder.id;
      const { items, failure } = await this.listAfter(outcome, order);
      if (!failure) this.setEvent(new SuccessItemsToSyncEvent(items, this.runs.refusedAmong(items)));
    }
    return outcome;
  }

  /** Told at the end of every run, the background ones too: stored marks may have changed. */
  get syncEnded(): Observable<RunOutcome> {
    return this.runs.ended;
  }

  /** How many items of the current order are unsent. */
  countItemsToSync(): Promise<number> {
    return this.useCase.countItemsToSync(this.currentServiceOrder.id);
  }

  /**
   * The export menu's handler ("exportCsv", "exportDb" or "exportJson"): the current order's items as
   * stored now, exported and offered to another app. Resolves with the failure's message instead of failing.
   */
  sendOptions(value: string): Promise<ExportOutcome> {
    return this.exports.sendOptions(value, this.currentServiceOrder.id);
  }

  /** Writes and offers the items as "items.csv". */
  generateCsv(items: readonly Item[]): Promise<void> {
    return this.exports.generateCsv(items);
  }

  /** Writes and offers the items' upload forms as "items.json". */
  generateJson(items: readonly Item[]): Promise<void> {
    return this.exports.generateJson(items);
  }

  /** The model outlives its screens: a screen going away leaves the channels open for the next one. */
  override dispose(): void {}

  protected mapEventToState(event: TreeViewEvent): void {
    switch (event.kind) {
      case 'LoadingTreeEvent':
        return this.setState(new LoadingTreeState());
      case 'SuccessLoadTreeEvent':
        return this.setState(new SuccessLoadTreeState(event.tree));
      case 'ErrorLoadTreeEvent':
        return this.setState(new ErrorLoadTreeState());
      case 'LoadingItemsToSyncEvent':
        return this.setState(new LoadingItemsToSyncState(this.loadedTree));
      case 'SuccessItemsToSyncEvent':
        this.remember(event.items);
        return this.setState(new SuccessItemsToSyncState(this.loadedTree, event.items, event.refused));
      case 'ErrorItemsToSyncEvent':
        this.remember(event.items);
        return this.setState(
          new ErrorItemsToSyncState(event.failure, this.loadedTree, event.items, event.refused),
        );
      case 'SyncEvent':
        return this.setState(new SyncState(this.loadedTree, this.shown.items));
      case 'SuccessSyncEvent':
        this.remember(event.items);
        return this.setState(new SuccessSyncState(this.loadedTree, event.items, event.refused));
      case 'ErrorSyncEvent':
        this.remember(event.items);
        return this.setState(new ErrorSyncState(event.failure, this.loadedTree, event.items, event.refused));
      default:
        assertNever(event);
    }
  }

  protected override setState(state: TreeViewState): void {
    this.latestKind = state.kind;
    super.setState(state);
  }

  private remember(items: readonly Item[]): void {
    this.shown = { order: this.currentServiceOrder.id, items };
  }

  private shownItemsOf(order: number): readonly Item[] {
    return this.shown.order === order ? this.shown.items : [];
  }

  /**
   * The order's list after a run, read from the store again (a joined run may have walked other items).
   * When that read fails, what the run walked of the order, or else the list shown before.
   */
  private async listAfter(
    outcome: RunOutcome,
    order: number,
  ): Promise<{ items: readonly Item[]; failure: Failure | null }> {
    try {
      const items = await this.useCase.getSavedItemsLocalByServiceOrder(order);
      return { items, failure: outcome.stoppedBy };
    } catch (error) {
      // A run that could not read the store walked nothing: the list shown before stays.
      const walked = outcome.order === order && outcome.items.length > 0;
      const items = walked ? outcome.items : this.shownItemsOf(order);
      return { items, failure: outcome.stoppedBy ?? failureOf(error) };
    }
  }
}
