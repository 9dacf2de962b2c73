import { Subject, type Observable } from 'rxjs';
import type { ConnectionWatch } from '../../app/services/connection-service';
import { failureOf } from '../../domain/model/error-handler';
import { noLocation, type LocationTree } from '../../domain/model/location-tree';
import { filterRoots, prepareSearch } from '../../domain/model/location-tree-search';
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
  SuccessLoadTreeEvent,
  SuccessLoadTreeState,
  type TreeViewEvent,
  type TreeViewState,
} from './hierarchy-events';

/** The home model's part this model needs: the order opened last, and the quiet master-list refresh. */
export interface OpenedOrder {
  getCurrentServiceOrder(): ServiceOrder;
  refreshMaterials(): Promise<void>;
}

/**
 * The tree screen's model, one for the whole process: it keeps the location chosen last, which counting
 * reads, and the tree of the order opened last.
 */
export class HierarchyViewModel extends BaseViewModel<TreeViewEvent, TreeViewState> {
  /** The location counted in: set by a tap on a location of the tree screen, never cleared. */
  currentLocation: LocationTree = noLocation;
  private loadedTree: readonly LocationTree[] = [];
  private loadedOrder: number | null = null;
  private filtered: readonly LocationTree[] = [];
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
      this.orderOpened.next();
    }
    this.setEvent(new LoadingTreeEvent());
    let tree: readonly LocationTree[];
    let storedCopy = false;
    try {
      tree = await this.useCase.getLocationTree(order, () => (storedCopy = true));
    } catch (error) {
      if (load === this.loads) this.setEvent(new ErrorLoadTreeEvent(failureOf(error)));
      return;
    }
    if (load !== this.loads) return;
    this.loadedTree = tree;
    this.setEvent(new SuccessLoadTreeEvent(tree));
    if (storedCopy) this.storedCopies.next();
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
        return this.setState(new SuccessLoadTreeState(event.tree));
      case 'ErrorLoadTreeEvent':
        return this.setState(new ErrorLoadTreeState());
      default:
        assertNever(event);
    }
  }
}
