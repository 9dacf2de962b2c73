/*
 * Defines what the session gate's model takes in and gives out: one event and one state for each
 * outcome of the session check, told apart by a literal kind that lets a switch narrow the union.
 */
import { KindedRecord } from '../../presentation/resources/base/base-view-model';

abstract class SessionGateEventBase extends KindedRecord {}
export class SessionFoundEvent extends SessionGateEventBase {
  readonly kind = 'SessionFoundEvent';
}
export class NoSessionEvent extends SessionGateEventBase {
  readonly kind = 'NoSessionEvent';
}
export type SessionGateEvent = SessionFoundEvent | NoSessionEvent;

abstract class SessionGateStateBase extends KindedRecord {}
export class SessionFoundState extends SessionGateStateBase {
  readonly kind = 'SessionFoundState';
}
export class NoSessionState extends SessionGateStateBase {
  readonly kind = 'NoSessionState';
}
export type SessionGateState = SessionFoundState | NoSessionState;
