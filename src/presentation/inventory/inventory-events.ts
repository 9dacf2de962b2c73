import type { KeptBecause } from '../../domain/usecases/inventory/inventory-use-case';
import type { Failure } from '../../domain/model/failure';
import type { Material } from '../../domain/model/material';
import { KindedRecord } from '../resources/base/base-view-model';

/** Where and when a read code was counted before: the location name and reading time of the stored item. */
export interface EarlierRead {
  readonly location: string;
  readonly readAt: Date | null;
}

/** Why an item was kept on the device, with the failure of its post when one was tried. */
export interface KeptItem {
  readonly because: KeptBecause;
  readonly failure: Failure | null;
}

abstract class InventoryEventBase extends KindedRecord {}
export class ExistentMaterialEvent extends InventoryEventBase {
  readonly kind = 'ExistentMaterialEvent';
  /** `code`: the material field's text the lookup was made for. */
  constructor(
    readonly code: string,
    readonly materials: readonly Material[],
  ) {
    super();
  }
}
export class ExistentReadEvent extends InventoryEventBase {
  readonly kind = 'ExistentReadEvent';
  constructor(
    readonly code: string,
    readonly earlier: EarlierRead,
  ) {
    super();
  }
}
/** Send found no material for the material code; the screen says so, in the counter's language. */
export class MaterialNotFoundEvent extends InventoryEventBase {
  readonly kind = 'MaterialNotFoundEvent';
}
export class LoadingSendItemsEvent extends InventoryEventBase {
  readonly kind = 'LoadingSendItemsEvent';
}
export class SuccessSendItemsEvent extends InventoryEventBase {
  readonly kind = 'SuccessSendItemsEvent';
  /** `sent`: the server took the item; otherwise it is kept on the device, to be sent later, for `kept`. */
  constructor(
    readonly sent: boolean,
    readonly kept: KeptItem | null = null,
  ) {
    super();
  }
}
/**
 * Carries the failure itself, so its message is still at hand when the state is built.
 */
export class ErrorSendItemsEvent extends InventoryEventBase {
  readonly kind = 'ErrorSendItemsEvent';
  constructor(readonly failure: Failure) {
    super();
  }
}
export type InventoryEvent =
  | ExistentMaterialEvent
  | ExistentReadEvent
  | MaterialNotFoundEvent
  | LoadingSendItemsEvent
  | SuccessSendItemsEvent
  | ErrorSendItemsEvent;

abstract class InventoryStateBase extends KindedRecord {
  readonly failure: Failure | null = null;
}
export class ExistentMaterialState extends InventoryStateBase {
  readonly kind = 'ExistentMaterialState';
  constructor(
    readonly code: string,
    readonly materials: readonly Material[],
  ) {
    super();
  }
}
export class ExistentReadState extends InventoryStateBase {
  readonly kind = 'ExistentReadState';
  constructor(
    readonly code: string,
    readonly earlier: EarlierRead,
  ) {
    super();
  }
}
export class MaterialNotFoundState extends InventoryStateBase {
  readonly kind = 'MaterialNotFoundState';
}
export class LoadingSendItemsState extends InventoryStateBase {
  readonly kind = 'LoadingSendItemsState';
}
export class SuccessSendItemsState extends InventoryStateBase {
  readonly kind = 'SuccessSendItemsState';
  constructor(
    readonly sent: boolean,
    readonly kept: KeptItem | null = null,
  ) {
    super();
  }
}
export class ErrorSendItemsState extends InventoryStateBase {
  readonly kind = 'ErrorSendItemsState';
  /**
   * Narrows the inherited field to non-null. The base sets null during super(), and the parameter
   * property assigns the real failure right after.
   */
  constructor(override readonly failure: Failure) {
    super();
  }
}
/**
 * Every member extends the state base, so `failure` is readable on the whole union, while `code`,
 * `message` and `sent` need a check of `kind`.
 */
export type InventoryState =
  | ExistentMaterialState
  | ExistentReadState
  | MaterialNotFoundState
  | LoadingSendItemsState
  | SuccessSendItemsState
  | ErrorSendItemsState;
