import type { Failure } from '../../domain/model/failure';
import type { ServiceOrder } from '../../domain/model/service-order';

export abstract class ServiceOrderEvent {}
export class LoadingServiceOrderEvent extends ServiceOrderEvent {}
export class SuccessServiceOrderEvent extends ServiceOrderEvent {
  constructor(readonly serviceOrders: readonly ServiceOrder[]) {
    super();
  }
}
export class ErrorLoadServiceOrderEvent extends ServiceOrderEvent {
  /** `serviceOrders`: the stored orders to keep showing under the failure's snack bar. */
  constructor(
    readonly failure: Failure,
    readonly serviceOrders: readonly ServiceOrder[],
  ) {
    super();
  }
}

/** Every state carries the list the order view shows. */
export abstract class ServiceOrderState {
  constructor(readonly serviceOrders: readonly ServiceOrder[]) {}
}
export class LoadingServiceOrderState extends ServiceOrderState {
  constructor() {
    super([]);
  }
}
export class SuccessServiceOrderState extends ServiceOrderState {}
export class ErrorLoadServiceOrderState extends ServiceOrderState {
  constructor(
    readonly failure: Failure,
    serviceOrders: readonly ServiceOrder[],
  ) {
    super(serviceOrders);
  }
}
