/*
 * Defines the events and the states for loading service orders as two parallel families: loading,
 * success and error. Each concrete class has a literal `kind`, so a check on it narrows the union
 * types to the fields of that case.
 */
import type { Failure } from '../../domain/model/failure';
import type { ServiceOrder } from '../../domain/model/service-order';
import { KindedRecord } from '../resources/base/base-view-model';

abstract class ServiceOrderEventBase extends KindedRecord {}
export class LoadingServiceOrderEvent extends ServiceOrderEventBase {
  readonly kind = 'LoadingServiceOrderEvent';
}
export class SuccessServiceOrderEvent extends ServiceOrderEventBase {
  readonly kind = 'SuccessServiceOrderEvent';
  constructor(readonly serviceOrders: readonly ServiceOrder[]) {
    super();
  }
}
export class ErrorLoadServiceOrderEvent extends ServiceOrderEventBase {
  readonly kind = 'ErrorLoadServiceOrderEvent';
  /** `serviceOrders`: the stored orders to keep showing under the failure's snack bar. */
  constructor(
    readonly failure: Failure,
    readonly serviceOrders: readonly ServiceOrder[],
  ) {
    super();
  }
}
export type ServiceOrderEvent =
  LoadingServiceOrderEvent | SuccessServiceOrderEvent | ErrorLoadServiceOrderEvent;

/** Every state carries the list the order view shows. */
abstract class ServiceOrderStateBase extends KindedRecord {
  constructor(readonly serviceOrders: readonly ServiceOrder[]) {
    super();
  }
}
export class LoadingServiceOrderState extends ServiceOrderStateBase {
  readonly kind = 'LoadingServiceOrderState';
  constructor() {
    // Carries an empty list, so `serviceOrders` can be read from any state without checking its
    // kind. Whoever wants to keep the earlier orders through a load cannot take them from this
    // state.
    super([]);
  }
}
export class SuccessServiceOrderState extends ServiceOrderStateBase {
  readonly kind = 'SuccessServiceOrderState';
}
export class ErrorLoadServiceOrderState extends ServiceOrderStateBase {
  readonly kind = 'ErrorLoadServiceOrderState';
  /**
   * Only `failure` becomes a field here; `serviceOrders` is a plain parameter handed on to the
   * base class, which already declares that field.
   */
  constructor(
    readonly failure: Failure,
    serviceOrders: readonly ServiceOrder[],
  ) {
    super(serviceOrders);
  }
}
export type ServiceOrderState =
  LoadingServiceOrderState | SuccessServiceOrderState | ErrorLoadServiceOrderState;
