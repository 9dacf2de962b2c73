import type { Failure } from '../../domain/model/failure';
import type { LocationTree } from '../../domain/model/location-tree';
import { KindedRecord } from '../resources/base/base-view-model';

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
export type TreeViewEvent = LoadingTreeEvent | SuccessLoadTreeEvent | ErrorLoadTreeEvent;

/** Every state carries the roots of the tree to show. */
abstract class TreeViewStateBase extends KindedRecord {
  constructor(readonly tree: readonly LocationTree[] = []) {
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
export type TreeViewState = LoadingTreeState | SuccessLoadTreeState | ErrorLoadTreeState;
