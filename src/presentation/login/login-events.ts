/*
 * Defines two parallel unions, login events and login states, with the same four outcomes:
 * loading, success, error and user not found. The literal `kind` tells the members apart, so a
 * switch on it narrows to the right payload. Both error records carry a `Failure`, but only the
 * success event carries the `Authentication`; the success state has no payload.
 */
import type { Failure } from '../../domain/model/failure';
import type { Authentication } from '../../domain/model/authentication';
import { KindedRecord } from '../resources/base/base-view-model';

abstract class LoginEventBase extends KindedRecord {}
export class LoginEventLoading extends LoginEventBase {
  readonly kind = 'LoginEventLoading';
}
export class LoginEventSuccess extends LoginEventBase {
  readonly kind = 'LoginEventSuccess';
  constructor(readonly authentication: Authentication) {
    super();
  }
}
export class LoginEventError extends LoginEventBase {
  readonly kind = 'LoginEventError';
  constructor(readonly failure: Failure) {
    super();
  }
}
export class LoginEventUserNotFound extends LoginEventBase {
  readonly kind = 'LoginEventUserNotFound';
}
export type LoginEvent = LoginEventLoading | LoginEventSuccess | LoginEventError | LoginEventUserNotFound;

abstract class LoginStateBase extends KindedRecord {}
export class LoginStateLoading extends LoginStateBase {
  readonly kind = 'LoginStateLoading';
}
export class LoginStateSuccess extends LoginStateBase {
  readonly kind = 'LoginStateSuccess';
}
export class LoginStateError extends LoginStateBase {
  readonly kind = 'LoginStateError';
  constructor(readonly failure: Failure) {
    super();
  }
}
export class LoginStateUserNotFound extends LoginStateBase {
  readonly kind = 'LoginStateUserNotFound';
}
/**
 * A new state has to be added here too, or code typed with this union will not accept it.
 */
export type LoginState = LoginStateLoading | LoginStateSuccess | LoginStateError | LoginStateUserNotFound;
