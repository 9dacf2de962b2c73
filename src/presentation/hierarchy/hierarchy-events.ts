import type { Failure } from '../../domain/model/failure';
import type { Item } from '../../domain/model/item';
import type { LocationTree } from '../../domain/model/location-tree';
import { KindedRecord } from '../resources/base/base-view-model';

/** Items the server refused for good, by local id, with the server's reason when it gave one. */
export type RefusedItems = ReadonlyMap<number, string | null>;
export const NO_REFUSALS: RefusedItems = new Map();

abstract class TreeViewEventBase extends KindedRecord {}

export class LoadingTreeEvent extends TreeViewEventBase {
  readonly kind = 'LoadingTreeEvent';
}
/** A loaded tree, or what a search kept of it: the roots to show. */
export class SuccessLoadTreeEvent extends TreeViewEventBase {
  readonly kind = 'SuccessLoadTreeEvent';
  constructor(readonly tree: readonly LocationTree[]) {
    super();
  }
}
export class ErrorLoadTreeEvent extends TreeViewEventBase {
  readonly kind = 'ErrorLoadTreeEvent';
  constructor(readonly failure: Failure) {
    super();
  }
}
/** An event that carries the items to list, with the refusals known among them. */
abstract class ItemsListEvent extends TreeViewEventBase {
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

export class LoadingItemsToSyncEvent extends TreeViewEventBase {
  readonly kind = 'LoadingItemsToSyncEvent';
}
/** The current order's stored items, sent or not, in stored order. */
export class SuccessItemsToSyncEvent extends ItemsListEvent {
  readonly kind = 'SuccessItemsToSyncEvent';
}
export class ErrorItemsToSyncEvent extends ItemsFailureEvent {
  readonly kind = 'ErrorItemsToSyncEvent';
}
export class SyncEvent extends TreeViewEventBase {
  readonly kind = 'SyncEvent';
}
/** A run ended: every item of the order with its mark, the ones it could not send among them. */
export class SuccessSyncEvent extends ItemsListEvent {
  readonly kind = 'SuccessSyncEvent';
}
/** A run stopped at a failure that is not about one item. */
export class ErrorSyncEvent extends ItemsFailureEvent {
  readonly kind = 'ErrorSyncEvent';
}
export type TreeViewEvent =
  | LoadingTreeEvent
  | SuccessLoadTreeEvent
  | ErrorLoadTreeEvent
  | LoadingItemsToSyncEvent
  | SuccessItemsToSyncEvent
  | ErrorItemsToSyncEvent
  | SyncEvent
  | SuccessSyncEvent
  | ErrorSyncEvent;

/**
 * Every state carries the roots of the tree and the items of the order. The tree screen draws the tree
 * states, the items screen the item states; each keeps what it drew while the other screen's states pass.
 */
abstract class TreeViewStateBase extends KindedRecord {
  constructor(
    readonly tree: readonly LocationTree[] = [],
    readonly items: readonly Item[] = [],
    readonly refused: RefusedItems = NO_REFUSALS,
  ) {
    super();
  }
}
export class LoadingTreeState extends TreeViewStateBase {
  readonly kind = 'LoadingTreeState';
}
export class SuccessLoadTreeState extends TreeViewStateBase {
  readonly kind = 'SuccessLoadTreeState';
}
/** The screen tells no one why; the failure stays in the event. */
export class ErrorLoadTreeState extends TreeViewStateBase {
  readonly kind = 'ErrorLoadTreeState';
}
export class LoadingItemsToSyncState extends TreeViewStateBase {
  readonly kind = 'LoadingItemsToSyncState';
}
export class SuccessItemsToSyncState extends TreeViewStateBase {
  readonly kind = 'SuccessItemsToSyncState';
}
/** The stored list again, and the failure for the snack bar. */
abstract class ItemsFailureState extends TreeViewStateBase {
  constructor(
    readonly failure: Failure,
    tree: readonly LocationTree[],
    items: readonly Item[],
    refused: RefusedItems,
  ) {
    super(tree, items, refused);
  }
}
export class ErrorItemsToSyncState extends ItemsFailureState {
  readonly kind = 'ErrorItemsToSyncState';
}
export class SyncState extends TreeViewStateBase {
  readonly kind = 'SyncState';
}
export class SuccessSyncState extends TreeViewStateBase {
  readonly kind = 'SuccessSyncState';
}
export class ErrorSyncState extends ItemsFailureState {
  readonly kind = 'ErrorSyncState';
}
export type TreeViewState =
  | LoadingTreeState
  | SuccessLoadTreeState
  | ErrorLoadTreeState
  | LoadingItemsToSyncState
  | SuccessItemsToSyncState
  | ErrorItemsToSyncState
  | SyncState
  | SuccessSyncState
  | ErrorSyncState;

/** The states the tree screen draws. */
export type TreeState = LoadingTreeState | SuccessLoadTreeState | ErrorLoadTreeState;
/** The states the items screen draws. */
export type ItemsState = Exclude<TreeViewState, TreeState>;

export const isTreeState = (state: TreeViewState): state is TreeState =>
  state.kind === 'LoadingTreeState' ||
  state.kind === 'SuccessLoadTreeState' ||
  state.kind === 'ErrorLoadTreeState';
