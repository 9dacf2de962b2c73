/*
 * Defines the two outcomes of the splash, home or login, once as events and once as states. The
 * literal kind of each class lets a switch narrow the unions, and SplashViewModel maps each event
 * to its matching state.
 */
import { KindedRecord } from '../resources/base/base-view-model';

abstract class SplashEventBase extends KindedRecord {}
export class SplashEventToHome extends SplashEventBase {
  readonly kind = 'SplashEventToHome';
}
export class SplashEventToLogin extends SplashEventBase {
  readonly kind = 'SplashEventToLogin';
}
export type SplashEvent = SplashEventToHome | SplashEventToLogin;

abstract class SplashStateBase extends KindedRecord {}
export class SplashStateToHome extends SplashStateBase {
  readonly kind = 'SplashStateToHome';
}
export class SplashStateToLogin extends SplashStateBase {
  readonly kind = 'SplashStateToLogin';
}
export type SplashState = SplashStateToHome | SplashStateToLogin;
