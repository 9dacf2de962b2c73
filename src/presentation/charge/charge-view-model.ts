import { log } from '../../app/diagnostics';
import type { DownloadProgress } from '../../domain/model/download-progress';
import { failureOf } from '../../domain/model/error-handler';
import type { ServiceOrder } from '../../domain/model/service-order';
import type { HomeUseCase } from '../../domain/usecases/home/home-use-case';
import { locationTreesFailure } from '../resources/location-trees-failure';
import { assertNever } from '../resources/base/assert-never';
import { BaseViewModel } from '../resources/base/base-view-model';
import {
  ErrorLoadMaterialEvent,
  ErrorLoadMaterialState,
  ErrorLoadServicesEvent,
  ErrorLoadServicesState,
  ErrorLoadLocationsEvent,
  ErrorLoadLocationsState,
  FinishChargeEvent,
  FinishChargeState,
  LoadingMaterialEvent,
  LoadingMaterialState,
  LoadingServicesEvent,
  LoadingServicesState,
  LoadingLocationsEvent,
  LoadingLocationsState,
  SuccessLoadLocationsEvent,
  SuccessLoadLocationsState,
  SuccessLoadMaterialsEvent,
  SuccessLoadMaterialsState,
  SuccessLoadServicesEvent,
  SuccessLoadServicesState,
  type ChargeEvent,
  type ChargeState,
} from './charge-events';

/**
 * The download after login: the master list, the service orders, then each downloaded order's locations,
 * so that every order opens offline; then always on to home. Every failure of a step is published and the
 * sequence goes on, so the screen can never be left waiting.
 */
/** How long after home is reached the locations stored before are brought up to date. */
export const STORED_LOCATIONS_REFRESH_DELAY_MS = 1000;

export class ChargeViewModel extends BaseViewModel<ChargeEvent, ChargeState> {
  private running: Promise<void> | null = null;

  constructor(private readonly useCase: HomeUseCase) {
    super();
  }

  /** The whole sequence. A second call while one runs joins it instead of downloading twice. */
  charge(): Promise<void> {
    this.running ??= this.runCharge().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  async chargeMaterials(): Promise<void> {
    this.send(new LoadingMaterialEvent());
    let ended = false;
    // A report that arrives after the step ended must not put the screen back into the loading state.
    const onProgress = (progress: DownloadProgress) => {
      if (!ended) this.send(new LoadingMaterialEvent(progress));
    };
    try {
      const count = await this.useCase.getMaterials(onProgress);
      ended = true;
      this.send(new SuccessLoadMaterialsEvent(count));
    } catch (error) {
      ended = true;
      this.send(new ErrorLoadMaterialEvent(failureOf(error)));
    }
  }

  /** Gives the orders, or null when they could not be had. */
  async chargeServiceOrders(): Promise<readonly ServiceOrder[] | null> {
    this.send(new LoadingServicesEvent());
    try {
      const orders = await this.useCase.getServiceOrderList();
      this.send(new SuccessLoadServicesEvent(orders));
      return orders;
    } catch (error) {
      this.send(new ErrorLoadServicesEvent(failureOf(error)));
      return null;
    }
  }

  /**
   * The locations of each order, one order after the other, with its place in the run. Offline nothing is
   * downloaded and no state is published.
   */
  async chargeLocationTrees(orders: readonly ServiceOrder[]): Promise<void> {
    let ended = false;
    let started = false;
    try {
      const outcome = await this.useCase.storeLocationTrees(orders, (progress) => {
        started = true;
        if (!ended) this.send(new LoadingLocationsEvent(progress));
      });
      ended = true;
      const failure = locationTreesFailure(outcome);
      if (failure) this.send(new ErrorLoadLocationsEvent(failure));
      else if (started) this.send(new SuccessLoadLocationsEvent());
    } catch (error) {
      ended = true;
      this.send(new ErrorLoadLocationsEvent(failureOf(error)));
    }
  }

  protected mapEventToState(event: ChargeEvent): void {
    switch (event.kind) {
      case 'LoadingMaterialEvent':
        return this.setState(new LoadingMaterialState(event.progress));
      case 'SuccessLoadMaterialsEvent':
        return this.setState(new SuccessLoadMaterialsState());
      case 'ErrorLoadMaterialEvent':
        return this.setState(new ErrorLoadMaterialState(event.failure));
      case 'LoadingServicesEvent':
        return this.setState(new LoadingServicesState());
      case 'SuccessLoadServicesEvent':
        return this.setState(new SuccessLoadServicesState());
      case 'ErrorLoadServicesEvent':
        return this.setState(new ErrorLoadServicesState(event.failure));
      case 'LoadingLocationsEvent':
        return this.setState(new LoadingLocationsState(event.progress));
      case 'SuccessLoadLocationsEvent':
        return this.setState(new SuccessLoadLocationsState());
      case 'ErrorLoadLocationsEvent':
        return this.setState(new ErrorLoadLocationsState(event.failure));
      case 'FinishChargeEvent':
        return this.setState(new FinishChargeState());
      default:
        assertNever(event);
    }
  }

  /**
   * The orders whose locations are not on the device yet are stored before home, with their progress, so that
   * each opens offline; those stored before are brought up to date after home is reached, which keeps a start
   * as quick as the master list and the orders allow (an order opened online reads its locations anew anyway).
   */
  private async runCharge(): Promise<void> {
    await this.chargeMaterials();
    const orders = await this.chargeServiceOrders();
    let storedBefore: readonly ServiceOrder[] = [];
    if (orders) {
      const missing = await this.ordersWithoutLocationTree(orders);
      await this.chargeLocationTrees(orders.filter((order) => missing.has(order.id)));
      storedBefore = orders.filter((order) => !missing.has(order.id));
    }
    this.send(new FinishChargeEvent());
    // Home's first reads go to the database before the downloaded locations do.
    if (storedBefore.length > 0)
      setTimeout(() => void this.refreshLocationTrees(storedBefore), STORED_LOCATIONS_REFRESH_DELAY_MS);
  }

  private async ordersWithoutLocationTree(orders: readonly ServiceOrder[]): Promise<ReadonlySet<number>> {
    try {
      return await this.useCase.getOrdersWithoutLocationTree();
    } catch (error) {
      log.warn('Reading which orders have their locations stored failed; downloading them all', error);
      return new Set(orders.map((order) => order.id));
    }
  }

  private async refreshLocationTrees(orders: readonly ServiceOrder[]): Promise<void> {
    try {
      await this.useCase.storeLocationTrees(orders);
    } catch (error) {
      log.info('Bringing the stored locations up to date failed; the stored copies stay', error);
    }
  }

  // A model disposed mid-download just stops publishing; the download itself still completes.
  private send(event: ChargeEvent): void {
    if (!this.isDisposed) this.setEvent(event);
  }
}
