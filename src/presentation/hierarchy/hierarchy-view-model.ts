import { Subject, type Observable } from 'rxjs';
import type { ConnectionWatch } from '../../app/services/connection-service';
import { failureOf } from '../../domain/model/error-handler';
import { LocationTreeNotStored, noLocation, type LocationTree } from '../../domain/model/location-tree';
import { treeRows, type TreeRows } from '../../domain/model/location-tree-rows';
import { LocationTreeIndex, prepareSearch, type TreeMatch } from '../../domain/model/location-tree-search';
import type { ServiceOrder } from '../../domain/model/service-order';
import type { HierarchyUseCase } from '../../domain/usecases/hierarchy/hierarchy-use-case';
import { assertNever } from '../resources/base/assert-never';
import { BaseViewModel } from '../resources/base/base-view-model';
import { countFollowing } from '../resources/base/count-following';
import {
  ErrorLoadTreeEvent,
  ErrorLoadTreeState,
  LoadingTreeEvent,
  LoadingTreeState,
  MissingTreeEvent,
  MissingTreeState,
  SuccessLoadTreeEvent,
  SuccessLoadTreeState,
  type TreeViewEvent,
  type TreeViewState,
} from './hierarchy-events';

/** The home model's part this model needs: the order opened last, and the quiet master-list refresh. */
export interface OpenedOrder {
  getCurrentServiceOrder(): ServiceOrder;
  /** Counts the openings of orders on the home screen: each one starts its tree afresh. */
  currentOpening(): number;
  refreshMaterials(): Promise<void>;
}

/**
 * How the counter left the tree of one opened order: what is open, the search, where the list was
 * scrolled. It lives in the model, not in the screen, so the tree comes back from counting (or the items to
 * sync) as it was left however the screen was rebuilt meanwhile; an order opened from the home screen,
 * another one or the same again, starts from a fresh one.
 */
class TreeMemory {
  query = '';
  // Replaced, never changed in place: rows already published go on saying what they said.
  /** Open locations of the whole tree. */
  expanded: ReadonlySet<number> = new Set();
  /** In a search result every location is open until closed; a new query opens them all again. */
  closedInResult: ReadonlySet<number> = new Set();
  scrollOffset = 0;

  constructor(
    readonly order: number | null,
    readonly opening: number,
  ) {}

  isOf(order: number, opening: number): boolean {
    return this.order === order && this.opening === opening;
  }
}

/**
 * The tree screen's model, one for the whole process: it keeps the location chosen last, which counting
 * reads, and the tree of the order opened last with how the counter left it.
 */
export class HierarchyViewModel extends BaseViewModel<TreeViewEvent, TreeViewState> {
  /** The location counted in: set by a tap on a location of the tree screen, never cleared. */
  currentLocation: LocationTree = noLocation;
  private loadedTree: readonly LocationTree[] = [];
  private memory = new TreeMemory(null, -1);
  private match: TreeMatch | null = null;
  private filtered: { readonly tree: readonly LocationTree[]; readonly match: TreeMatch } | null = null;
  private loads = 0;
  private readonly orderOpened = new Subject<void>();
  private readonly storedCopies = new Subject<void>();

  /**
   * Told when a load shows the stored copy because the server could not be reached, once: a screen that
   * starts listening later is not told again.
   */
  readonly storedCopyShown$: Observable<void> = this.storedCopies.asObservable();

  /** How many items of the current order are unsent: again after every change of the stored items. */
  readonly unsentCount$: Observable<number>;
  /** Whether the device is online, for the tree and the counting screen. */
  readonly online$: Observable<boolean>;

  constructor(
    private readonly useCase: HierarchyUseCase,
    private readonly openedOrder: OpenedOrder,
    connection: Pick<ConnectionWatch, 'online$'>,
    private readonly idle: (work: () => void) => void = (work) => setTimeout(work, 0),
  ) {
    super();
    this.online$ = connection.online$;
    this.unsentCount$ = countFollowing([useCase.itemsChanged$, this.orderOpened], () =>
      useCase.countItemsToSync(this.currentServiceOrder.id),
    );
  }

  /** The order opened on the home screen, or a blank order with id 0. */
  get currentServiceOrder(): ServiceOrder {
    return this.openedOrder.getCurrentServiceOrder();
  }

  /** The roots of the last tree loaded for the current order. */
  get treeList(): readonly LocationTree[] {
    return this.loadedTree;
  }

  /** What the last search kept, as a tree of its own (made when asked for). */
  get filteredTreeList(): readonly LocationTree[] {
    return this.match ? this.keptTree(this.loadedTree, this.match) : [];
  }

  /** The search text the current order's tree was left with; the search field starts from it. */
  get searchText(): string {
    return this.isCurrent() ? this.memory.query : '';
  }

  /** Where the current order's list was last scrolled to. */
  get scrollOffset(): number {
    return this.isCurrent() ? this.memory.scrollOffset : 0;
  }

  /** Notes where the list is scrolled, to come back there. */
  rememberScroll(offset: number): void {
    this.memory.scrollOffset = offset;
  }

  /**
   * Loads the current order's tree (downloaded when online, the stored copy offline), then refreshes the
   * master list. Only the load started last publishes its outcome: an earlier one that ends later would
   * otherwise show, and let the counter pick from, the tree of an order left since. A failed load keeps
   * the tree loaded before for the same order, but never another order's. The same order's tree stays
   * shown, as it was left, while it loads again.
   */
  async loadTreeLocation(): Promise<void> {
    const load = ++this.loads;
    const order = this.currentServiceOrder.id;
    const opening = this.openedOrder.currentOpening();
    if (!this.memory.isOf(order, opening)) {
      const otherOrder = order !== this.memory.order;
      this.loadedTree = [];
      this.match = null;
      this.filtered = null;
      this.memory = new TreeMemory(order, opening);
      if (otherOrder) this.orderOpened.next();
    }
    if (this.loadedTree.length === 0) this.setEvent(new LoadingTreeEvent());
    let tree: readonly LocationTree[];
    let storedCopy = false;
    try {
      tree = await this.useCase.getLocationTree(order, () => (storedCopy = true));
    } catch (error) {
      if (load !== this.loads) return;
      if (error instanceof LocationTreeNotStored) this.setEvent(new MissingTreeEvent());
      else this.setEvent(new ErrorLoadTreeEvent(failureOf(error)));
      return;
    }
    if (load !== this.loads) return;
    this.loadedTree = tree;
    this.filtered = null;
    if (this.memory.query === '') {
      this.match = null;
      this.publish();
      // The first keystroke would otherwise pay for the search index; a task of its own keeps it off the
      // drawing of the tree.
      this.idle(() => prepareSearch(tree));
    } else {
      this.match = LocationTreeIndex.of(tree).search(this.memory.query);
      this.publish();
    }
    if (storedCopy) this.storedCopies.next();
    await this.openedOrder.refreshMaterials();
  }

  /** Publishes what the search keeps of the tree; the empty query shows the whole tree. */
  filterTreeList(query: string): void {
    const memory = this.memory;
    if (query !== memory.query) memory.closedInResult = new Set();
    memory.query = query;
    this.filtered = null;
    this.match = query === '' ? null : LocationTreeIndex.of(this.loadedTree).search(query);
    this.publish();
  }

  /** Opens a closed location of the rows shown, or closes an open one. */
  toggleLocation(id: number): void {
    const memory = this.memory;
    const flip = (set: ReadonlySet<number>) => {
      const next = new Set(set);
      if (!next.delete(id)) next.add(id);
      return next;
    };
    if (this.match) memory.closedInResult = flip(memory.closedInResult);
    else memory.expanded = flip(memory.expanded);
    this.publish();
  }

  /** How many items of the current order are unsent. */
  countItemsToSync(): Promise<number> {
    return this.useCase.countItemsToSync(this.currentServiceOrder.id);
  }

  /** The model outlives its screens: a screen going away leaves the channels open for the next one. */
  override dispose(): void {}

  protected mapEventToState(event: TreeViewEvent): void {
    switch (event.kind) {
      case 'LoadingTreeEvent':
        return this.setState(new LoadingTreeState());
      case 'SuccessLoadTreeEvent':
        return this.setState(new SuccessLoadTreeState(event.tree, event.rows));
      case 'ErrorLoadTreeEvent':
        return this.setState(new ErrorLoadTreeState());
      case 'MissingTreeEvent':
        return this.setState(new MissingTreeState());
      default:
        assertNever(event);
    }
  }

  /** The memory is of the order opened now: a screen of another order reads it before that one loads. */
  private isCurrent(): boolean {
    return this.memory.isOf(this.currentServiceOrder.id, this.openedOrder.currentOpening());
  }

  /** The rows of the tree as the memory says, straight from the search index: no copy of the tree. */
  private publish(): void {
    const tree = this.loadedTree;
    const { match } = this;
    const index = LocationTreeIndex.of(tree);
    let rows: TreeRows;
    if (match) {
      const closed = this.memory.closedInResult;
      rows = treeRows(index, match, { has: (id) => !closed.has(id) });
    } else {
      rows = treeRows(index, null, this.memory.expanded);
    }
    this.setEvent(new SuccessLoadTreeEvent(match ? () => this.keptTree(tree, match) : tree, rows));
  }

  /** What a search kept, as a tree of its own: made when first asked for, once per search. */
  private keptTree(tree: readonly LocationTree[], match: TreeMatch): readonly LocationTree[] {
    if (this.filtered?.match !== match) {
      this.filtered = { match, tree: LocationTreeIndex.of(tree).keptTree(match) };
    }
    return this.filtered.tree;
  }
}
