import type { Failure } from '../../domain/model/failure';
import type { LocationTree } from '../../domain/model/location-tree';
import { NO_ROWS, type TreeRows } from '../../domain/model/location-tree-rows';
import { KindedRecord } from '../resources/base/base-view-model';

/** Roots given as they are, or made only when someone asks (a search result's copy of the tree). */
export type RootsSource = readonly LocationTree[] | (() => readonly LocationTree[]);

abstract class TreeViewEventBase extends KindedRecord {}

export class LoadingTreeEvent extends TreeViewEventBase {
  readonly kind = 'LoadingTreeEvent';
}
/** A loaded tree, or what a search kept of it: the roots to show, and the rows drawn for them. */
export class SuccessLoadTreeEvent extends TreeViewEventBase {
  readonly kind = 'SuccessLoadTreeEvent';
  constructor(
    readonly tree: RootsSource,
    readonly rows: TreeRows = NO_ROWS,
  ) {
    super();
  }
}
export class ErrorLoadTreeEvent extends TreeViewEventBase {
  readonly kind = 'ErrorLoadTreeEvent';
  constructor(readonly failure: Failure) {
    super();
  }
}
/** Offline, and the order's locations were never stored on this device. */
export class MissingTreeEvent extends TreeViewEventBase {
  readonly kind = 'MissingTreeEvent';
}
export type TreeViewEvent = LoadingTreeEvent | SuccessLoadTreeEvent | ErrorLoadTreeEvent | MissingTreeEvent;

/** Every state carries the roots of the tree to show, and the rows the list draws of them. */
abstract class TreeViewStateBase extends KindedRecord {
  private roots: readonly LocationTree[] | null = null;

  constructor(
    private readonly source: RootsSource = [],
    readonly rows: TreeRows = NO_ROWS,
  ) {
    super();
  }

  get tree(): readonly LocationTree[] {
    this.roots ??= typeof this.source === 'function' ? this.source() : this.source;
    return this.roots;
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
/** The screen says the locations are not on this device, and how to get them. */
export class MissingTreeState extends TreeViewStateBase {
  readonly kind = 'MissingTreeState';
}
export type TreeViewState = LoadingTreeState | SuccessLoadTreeState | ErrorLoadTreeState | MissingTreeState;
