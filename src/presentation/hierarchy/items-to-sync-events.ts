import type { RefusedItems } from '../../domain/jobs/item-sending/item-sending';
import { NO_REFUSALS } from '../../domain/jobs/item-sending/item-sending';
import type { Failure } from '../../domain/model/failure';
import type { Item } from '../../domain/model/item';
import { KindedRecord } from '../resources/base/base-view-model';

abstract class ItemsToSyncEventBase extends KindedRecord {}

/** An event that carries the items to list, with the refusals known among them. */
abstract class ItemsListEvent extends ItemsToSyncEventBase {
  constructor(
    readonly items: readonly Item[],
    readonly refused: RefusedItems = NO_REFUSALS,
  ) {
    super();
  }
}
/** A failure, with the list that can still be shown (the stored one, or the one shown before). */
abstract class ItemsFailureEvent extends ItemsListEvent {
  constructor(
    readonly failure: Failure,
    items: readonly Item[],
    refused: RefusedItems = NO_REFUSALS,
  ) {
    super(items, refused);
  }
}

export class LoadingItemsToSyncEvent extends ItemsToSyncEventBase {
  readonly kind = 'LoadingItemsToSyncEvent';
}
/** The current order's stored items, sent or not, in stored order. */
export class SuccessItemsToSyncEvent extends ItemsListEvent {
  readonly kind = 'SuccessItemsToSyncEvent';
}
export class ErrorItemsToSyncEvent extends ItemsFailureEvent {
  readonly kind = 'ErrorItemsToSyncEvent';
}
export class SyncEvent extends ItemsToSyncEventBase {
  readonly kind = 'SyncEvent';
}
/** A run ended: every item of the order with its mark, the ones it could not send among them. */
export class SuccessSyncEvent extends ItemsListEvent {
  readonly kind = 'SuccessSyncEvent';
}
/** A run ended leaving items because the device was offline: the counter is told so. */
export class OfflineSyncEvent extends ItemsListEvent {
  readonly kind = 'OfflineSyncEvent';
}
/** A run stopped at a failure that is not about one item. */
export class ErrorSyncEvent extends ItemsFailureEvent {
  readonly kind = 'ErrorSyncEvent';
}
export type ItemsToSyncEvent =
  | LoadingItemsToSyncEvent
  | SuccessItemsToSyncEvent
  | ErrorItemsToSyncEvent
  | SyncEvent
  | SuccessSyncEvent
  | OfflineSyncEvent
  | ErrorSyncEvent;

/** Every state carries the items of the order, with the refusals known among them. */
abstract class ItemsToSyncStateBase extends KindedRecord {
  constructor(
    readonly items: readonly Item[] = [],
    readonly refused: RefusedItems = NO_REFUSALS,
  ) {
    super();
  }
}
export class LoadingItemsToSyncState extends ItemsToSyncStateBase {
  readonly kind = 'LoadingItemsToSyncState';
}
export class SuccessItemsToSyncState extends ItemsToSyncStateBase {
  readonly kind = 'SuccessItemsToSyncState';
}
/** The stored list again, and the failure for the snack bar. */
abstract class ItemsFailureState extends ItemsToSyncStateBase {
  constructor(
    readonly failure: Failure,
    items: readonly Item[],
    refused: RefusedItems,
  ) {
    super(items, refused);
  }
}
export class ErrorItemsToSyncState extends ItemsFailureState {
  readonly kind = 'ErrorItemsToSyncState';
}
export class SyncState extends ItemsToSyncStateBase {
  readonly kind = 'SyncState';
}
export class SuccessSyncState extends ItemsToSyncStateBase {
  readonly kind = 'SuccessSyncState';
}
export class OfflineSyncState extends ItemsToSyncStateBase {
  readonly kind = 'OfflineSyncState';
}
export class ErrorSyncState extends ItemsFailureState {
  readonly kind = 'ErrorSyncState';
}
export type ItemsToSyncState =
  | LoadingItemsToSyncState
  | SuccessItemsToSyncState
  | ErrorItemsToSyncState
  | SyncState
  | SuccessSyncState
  | OfflineSyncState
  | ErrorSyncState;
