import type { DownloadProgress } from '../../domain/model/download-progress';
import type { Failure } from '../../domain/model/failure';
import type { ServiceOrder } from '../../domain/model/service-order';

export abstract class ChargeEvent {}

/** Sent when the master list starts and again at each progress report of the same step. */
export class LoadingMaterialEvent extends ChargeEvent {
  constructor(readonly progress: DownloadProgress | null = null) {
    super();
  }
}
export class SuccessLoadMaterialsEvent extends ChargeEvent {
  /** The number of materials stored; the rows themselves stay in the database. */
  constructor(readonly count: number) {
    super();
  }
}
export class ErrorLoadMaterialEvent extends ChargeEvent {
  constructor(readonly failure: Failure) {
    super();
  }
}
export class LoadingServicesEvent extends ChargeEvent {}
export class SuccessLoadServicesEvent extends ChargeEvent {
  constructor(readonly serviceOrders: readonly ServiceOrder[]) {
    super();
  }
}
export class ErrorLoadServicesEvent extends ChargeEvent {
  constructor(readonly failure: Failure) {
    super();
  }
}
export class FinishChargeEvent extends ChargeEvent {}

export abstract class ChargeState {}

export class LoadingMaterialState extends ChargeState {
  constructor(readonly progress: DownloadProgress | null = null) {
    super();
  }
}
export class SuccessLoadMaterialsState extends ChargeState {}
export class ErrorLoadMaterialState extends ChargeState {
  constructor(readonly failure: Failure) {
    super();
  }
}
export class LoadingServicesState extends ChargeState {}
export class SuccessLoadServicesState extends ChargeState {}
export class ErrorLoadServicesState extends ChargeState {
  constructor(readonly failure: Failure) {
    super();
  }
}
export class FinishChargeState extends ChargeState {}
