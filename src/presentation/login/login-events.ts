import type { Failure } from '../../domain/model/failure';
import type { Authentication } from '../../domain/model/authentication';

export abstract class LoginEvent {}
export class LoginEventLoading extends LoginEvent {}
export class LoginEventSuccess extends LoginEvent {
  constructor(readonly authentication: Authentication) {
    super();
  }
}
export class LoginEventError extends LoginEvent {
  constructor(readonly failure: Failure) {
    super();
  }
}
export class LoginEventUserNotFound extends LoginEvent {}

export abstract class LoginState {
  /** Set only by `LoginStateError`. */
  readonly failure?: Failure;
}
export class LoginStateLoading extends LoginState {}
export class LoginStateSuccess extends LoginState {}
export class LoginStateError extends LoginState {
  constructor(override readonly failure: Failure) {
    super();
  }
}
export class LoginStateUserNotFound extends LoginState {}
