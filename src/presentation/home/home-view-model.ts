import { Subject, type Observable } from 'rxjs';
import { log } from '../../app/diagnostics';
import type { AppService } from '../../app/services/app-service';
import type { ConnectionService, ConnectionWatch } from '../../app/services/connection-service';
import type { ItemSending } from '../../domain/jobs/item-sending/item-sending';
import { summarizeSending, type SendingSummary } from '../../domain/jobs/item-sending/sending-summary';
import { failureOf } from '../../domain/model/error-handler';
import { type Failure } from '../../domain/model/failure';
import { createServiceOrder, type ServiceOrder } from '../../domain/model/service-order';
import type { User } from '../../domain/model/user';
import type { OtherAccountItems } from '../../domain/repositories/items/items-repository';
import type { SessionStore } from '../../domain/repositories/session/session-store';
import type { HomeUseCase } from '../../domain/usecases/home/home-use-case';
import { assertNever } from '../resources/base/assert-never';
import { BaseViewModel } from '../resources/base/base-view-model';
import { countFollowing } from '../resources/base/count-following';
import { locationTreesFailure } from '../resources/location-trees-failure';
import {
  ErrorLoadServiceOrderEvent,
  ErrorLoadServiceOrderState,
  LoadingServiceOrderEvent,
  LoadingServiceOrderState,
  SuccessServiceOrderEvent,
  SuccessServiceOrderState,
  type ServiceOrderEvent,
  type ServiceOrderState,
} from './home-events';

/** What the side menu does after a logout request. */
export type LogoutOutcome =
  | { readonly kind: 'loggedOut' }
  /** Unsent counted items remain, `count` of them: the session stays. */
  | { readonly kind: 'unsentItems'; readonly count: number }
  /** The preferences could not be cleared: the session stays. */
  | { readonly kind: 'notLoggedOut' }
  /** The stored items could not be checked: the session stays, the failure is shown. */
  | { readonly kind: 'checkFailed'; readonly failure: Failure };

export class NoStoredUserError extends Error {
  constructor() {
    super('The stored session holds no user');
    this.name = 'NoStoredUserError';
  }
}

/**
 * The home screen's model, one for the whole process: it outlives every home screen and remembers the
 * order opened last, which the tree, counting and sync screens read.
 */
export class HomeViewModel extends BaseViewModel<ServiceOrderEvent, ServiceOrderState> {
  private currentServiceOrder: ServiceOrder | null = null;
  private openings = 0;
  /** The list last published, kept for a failure that cannot read the stored list either. */
  private shownOrders: readonly ServiceOrder[] = [];
  private recharging: Promise<void> | null = null;
  private refreshing: Promise<void> | null = null;
  private readonly failures = new Subject<Failure>();
  private readonly treesStored = new Subject<void>();

  /**
   * The failures of the loads and refreshes asked for from now on, each told once: a screen that starts
   * listening is not told of a failure another screen saw.
   */
  readonly failures$: Observable<Failure> = this.failures.asObservable();
  /** How many counted items, of every order, are still to be sent: again after every change of them. */
  readonly unsentCount$: Observable<number>;
  /** The unsent items other accounts left on the device, by account: again after every change of items. */
  readonly otherAccountsItems$: Observable<readonly OtherAccountItems[]>;
  /** The stored orders whose locations are not on the device: again after every load and refresh. */
  readonly ordersWithoutTree$: Observable<ReadonlySet<number>>;
  /** Whether the device is online. */
  readonly online$: Observable<boolean>;

  constructor(
    private readonly useCase: HomeUseCase,
    private readonly preferences: Pick<SessionStore, 'getSession' | 'getCurrentTenant' | 'clearAll'>,
    private readonly connection: ConnectionService,
    private readonly app: Pick<AppService, 'closeApp'>,
    watch: Pick<ConnectionWatch, 'online$'>,
    private readonly sending: Pick<ItemSending, 'run'>,
  ) {
    super();
    this.online$ = watch.online$;
    this.unsentCount$ = countFollowing([useCase.itemsChanged$], () => useCase.countItemsToSync());
    this.otherAccountsItems$ = countFollowing([useCase.itemsChanged$], () => useCase.itemsOfOtherAccounts());
    this.ordersWithoutTree$ = countFollowing([this.treesStored], () =>
      useCase.getOrdersWithoutLocationTree(),
    );
  }

  /** The stored orders, without contacting the server. */
  async loadServiceOrders(): Promise<void> {
    this.setEvent(new LoadingServiceOrderEvent());
    try {
      this.setEvent(new SuccessServiceOrderEvent(await this.useCase.getServiceOrderListLocal()));
    } catch (error) {
      this.setEvent(new ErrorLoadServiceOrderEvent(failureOf(error), this.shownOrders));
    }
    // A tree opened online since the last load was stored with it.
    this.treesStored.next();
  }

  /**
   * Downloads orders and materials when online (the stored orders otherwise), then each order's locations,
   * so that every order opens offline; the orders are listed as soon as they are in. On a failure the stored
   * orders stay listed under the snack bar, including orders this refresh stored before a later step failed;
   * orders whose locations could not be stored say so on their rows. A second call while one runs joins it.
   */
  recharge(): Promise<void> {
    this.recharging ??= this.runRecharge().finally(() => {
      this.recharging = null;
    });
    return this.recharging;
  }

  /**
   * A quiet refresh of the master list; every failure is dropped. A call while one runs joins it: each
   * opened tree asks for one, and two downloads of the whole list at once would only hold it twice.
   */
  refreshMaterials(): Promise<void> {
    this.refreshing ??= this.useCase
      .getMaterials()
      .then(
        () => undefined,
        (error: unknown) => log.info('Background refresh of the master list failed', error),
      )
      .finally(() => {
        this.refreshing = null;
      });
    return this.refreshing;
  }

  /** The order opened last, or a blank order that shows none of the optional inputs. */
  getCurrentServiceOrder(): ServiceOrder {
    return this.currentServiceOrder ?? createServiceOrder(0);
  }

  /** Opens an order: the tree screen of each opening starts afresh, even for the order opened before. */
  setCurrentServiceOrder(order: ServiceOrder): void {
    this.currentServiceOrder = order;
    this.openings++;
  }

  /** How many times an order was opened so far. */
  currentOpening(): number {
    return this.openings;
  }

  /** The user of the stored session; fails when there is none. */
  async loadUser(): Promise<User> {
    const { user } = await this.preferences.getSession();
    if (!user) throw new NoStoredUserError();
    return user;
  }

  /** The name of the company chosen at the login, for the title bar; none when it has none or cannot be read. */
  async tenantName(): Promise<string | null> {
    try {
      return (await this.preferences.getCurrentTenant()).name || null;
    } catch (error) {
      log.info('No company name to show', error);
      return null;
    }
  }

  /** The user for the menu's header: none when the stored session holds none (a refresh may bring none). */
  async accountUser(): Promise<User | null> {
    try {
      return await this.loadUser();
    } catch (error) {
      log.info('No user to show in the menu', error);
      return null;
    }
  }

  /**
   * Clears only the preferences; the stored orders, materials and items stay for the next login. The list
   * this session showed goes: the next session's home, maybe another tenant's, starts from its own load.
   */
  async logout(): Promise<boolean> {
    try {
      const cleared = await this.preferences.clearAll();
      if (cleared) this.setEvent(new LoadingServiceOrderEvent());
      return cleared;
    } catch (error) {
      log.error('Clearing the preferences failed', error);
      return false;
    }
  }

  async itemsToSyncYet(): Promise<boolean> {
    return this.useCase.itemsToSyncYet();
  }

  /** How many counted items, of every order, are still to be sent. */
  countItemsToSync(): Promise<number> {
    return this.useCase.countItemsToSync();
  }

  /** The logout guard: refuses while any counted item of any order is unsent, and says how many. */
  async requestLogout(): Promise<LogoutOutcome> {
    let unsent: number;
    try {
      unsent = await this.countItemsToSync();
    } catch (error) {
      return { kind: 'checkFailed', failure: failureOf(error) };
    }
    if (unsent > 0) return { kind: 'unsentItems', count: unsent };
    return (await this.logout()) ? { kind: 'loggedOut' } : { kind: 'notLoggedOut' };
  }

  /** The run over every unsent item of every order (joining one that runs), and how it ended. */
  async sendUnsentItems(): Promise<SendingSummary> {
    return summarizeSending(await this.sending.run());
  }

  /** Whether the device has a network connection; a check that fails counts as offline. */
  async isOnline(): Promise<boolean> {
    try {
      return await this.connection.verifyNetworkConnection();
    } catch (error) {
      log.warn('The network check failed; taken as offline', error);
      return false;
    }
  }

  /** Ends the program, as the close-app dialog's "yes" asks. */
  async closeApp(): Promise<void> {
    try {
      await this.app.closeApp();
    } catch (error) {
      log.error('Closing the app failed', error);
    }
  }

  /** The model outlives its screens: a screen going away leaves the channels open for the next one. */
  override dispose(): void {}

  protected mapEventToState(event: ServiceOrderEvent): void {
    switch (event.kind) {
      case 'LoadingServiceOrderEvent':
        return this.setState(new LoadingServiceOrderState());
      case 'SuccessServiceOrderEvent':
        this.shownOrders = event.serviceOrders;
        return this.setState(new SuccessServiceOrderState(event.serviceOrders));
      case 'ErrorLoadServiceOrderEvent':
        this.shownOrders = event.serviceOrders;
        this.failures.next(event.failure);
        return this.setState(new ErrorLoadServiceOrderState(event.failure, event.serviceOrders));
      default:
        assertNever(event);
    }
  }

  private async runRecharge(): Promise<void> {
    this.setEvent(new LoadingServiceOrderEvent());
    let downloaded: readonly ServiceOrder[] | null = null;
    try {
      downloaded = await this.useCase.getServiceOrderList();
      await this.useCase.getMaterials();
      this.setEvent(new SuccessServiceOrderEvent(downloaded));
    } catch (error) {
      const failure = failureOf(error);
      this.setEvent(new ErrorLoadServiceOrderEvent(failure, downloaded ?? (await this.storedOrders())));
    }
    if (downloaded) await this.storeLocationTrees(downloaded);
    this.treesStored.next();
  }

  private async storeLocationTrees(orders: readonly ServiceOrder[]): Promise<void> {
    try {
      const failure = locationTreesFailure(await this.useCase.storeLocationTrees(orders));
      if (failure) this.failures.next(failure);
    } catch (error) {
      this.failures.next(failureOf(error));
    }
  }

  private async storedOrders(): Promise<readonly ServiceOrder[]> {
    try {
      return await this.useCase.getServiceOrderListLocal();
    } catch (error) {
      log.warn('Reading the stored orders after a failed refresh failed', error);
      return this.shownOrders;
    }
  }
}
