/*
 * Two matching families of immutable records describe the download after login. ChargeViewModel
 * sends an event as a step starts, reports progress, succeeds or fails, and its mapEventToState
 * turns each event into the state of the same stem for ChargeView to read. The literal kind tells
 * the members of a union apart. Some data stops at the event: the material count and the service
 * orders are not copied into their states.
 */
import type { DownloadProgress, LocationTreesProgress } from '../../domain/model/download-progress';
import type { Failure } from '../../domain/model/failure';
import type { ServiceOrder } from '../../domain/model/service-order';
import { KindedRecord } from '../resources/base/base-view-model';

abstract class ChargeEventBase extends KindedRecord {}

/** Sent when the master list starts and again at each progress report of the same step. */
export class LoadingMaterialEvent extends ChargeEventBase {
  readonly kind = 'LoadingMaterialEvent';
  /**
   * Null means the step has begun but nothing has been reported yet; chargeMaterials sends that
   * form first.
   */
  constructor(readonly progress: DownloadProgress | null = null) {
    super();
  }
}
export class SuccessLoadMaterialsEvent extends ChargeEventBase {
  readonly kind = 'SuccessLoadMaterialsEvent';
  /** The number of materials stored; the rows themselves stay in the database. */
  constructor(readonly count: number) {
    super();
  }
}
export class ErrorLoadMaterialEvent extends ChargeEventBase {
  readonly kind = 'ErrorLoadMaterialEvent';
  constructor(readonly failure: Failure) {
    super();
  }
}
export class LoadingServicesEvent extends ChargeEventBase {
  readonly kind = 'LoadingServicesEvent';
}
export class SuccessLoadServicesEvent extends ChargeEventBase {
  readonly kind = 'SuccessLoadServicesEvent';
  /**
   * The orders do not reach the screen from here; runCharge takes them from the return value of
   * chargeServiceOrders.
   */
  constructor(readonly serviceOrders: readonly ServiceOrder[]) {
    super();
  }
}
export class ErrorLoadServicesEvent extends ChargeEventBase {
  readonly kind = 'ErrorLoadServicesEvent';
  constructor(readonly failure: Failure) {
    super();
  }
}
/** Sent before each order's locations. */
export class LoadingLocationsEvent extends ChargeEventBase {
  readonly kind = 'LoadingLocationsEvent';
  /**
   * Progress is required because the step has no opening event: without a report, as with an empty
   * list, no loading state appears.
   */
  constructor(readonly progress: LocationTreesProgress) {
    super();
  }
}
/**
 * Sent only if at least one progress report came and the outcome holds no failure.
 */
export class SuccessLoadLocationsEvent extends ChargeEventBase {
  readonly kind = 'SuccessLoadLocationsEvent';
}
/** Some orders' locations were not stored: the failure says how many and why. */
export class ErrorLoadLocationsEvent extends ChargeEventBase {
  readonly kind = 'ErrorLoadLocationsEvent';
  /**
   * Also used when the whole storing call throws; the failure then comes from that error.
   */
  constructor(readonly failure: Failure) {
    super();
  }
}
/**
 * Ends the sequence even after failed steps; the later refresh of stored locations sends no event.
 */
export class FinishChargeEvent extends ChargeEventBase {
  readonly kind = 'FinishChargeEvent';
}

/**
 * A new member also needs a case in mapEventToState, whose default branch hands the event to
 * assertNever.
 */
export type ChargeEvent =
  | LoadingMaterialEvent
  | SuccessLoadMaterialsEvent
  | ErrorLoadMaterialEvent
  | LoadingServicesEvent
  | SuccessLoadServicesEvent
  | ErrorLoadServicesEvent
  | LoadingLocationsEvent
  | SuccessLoadLocationsEvent
  | ErrorLoadLocationsEvent
  | FinishChargeEvent;

abstract class ChargeStateBase extends KindedRecord {}

export class LoadingMaterialState extends ChargeStateBase {
  readonly kind = 'LoadingMaterialState';
  constructor(readonly progress: DownloadProgress | null = null) {
    super();
  }
}
/**
 * ChargeView draws nothing for this state, as it has markup for the three loading states only.
 */
export class SuccessLoadMaterialsState extends ChargeStateBase {
  readonly kind = 'SuccessLoadMaterialsState';
}
export class ErrorLoadMaterialState extends ChargeStateBase {
  readonly kind = 'ErrorLoadMaterialState';
  constructor(readonly failure: Failure) {
    super();
  }
}
export class LoadingServicesState extends ChargeStateBase {
  readonly kind = 'LoadingServicesState';
}
export class SuccessLoadServicesState extends ChargeStateBase {
  readonly kind = 'SuccessLoadServicesState';
}
export class ErrorLoadServicesState extends ChargeStateBase {
  readonly kind = 'ErrorLoadServicesState';
  constructor(readonly failure: Failure) {
    super();
  }
}
export class LoadingLocationsState extends ChargeStateBase {
  readonly kind = 'LoadingLocationsState';
  constructor(readonly progress: LocationTreesProgress) {
    super();
  }
}
export class SuccessLoadLocationsState extends ChargeStateBase {
  readonly kind = 'SuccessLoadLocationsState';
}
export class ErrorLoadLocationsState extends ChargeStateBase {
  readonly kind = 'ErrorLoadLocationsState';
  constructor(readonly failure: Failure) {
    super();
  }
}
export class FinishChargeState extends ChargeStateBase {
  readonly kind = 'FinishChargeState';
}

/**
 * ChargeView's own switch has no default branch, so a new error state shows no snack bar until it
 * is listed there.
 */
export type ChargeState =
  | LoadingMaterialState
  | SuccessLoadMaterialsState
  | ErrorLoadMaterialState
  | LoadingServicesState
  | SuccessLoadServicesState
  | ErrorLoadServicesState
  | LoadingLocationsState
  | SuccessLoadLocationsState
  | ErrorLoadLocationsState
  | FinishChargeState;
