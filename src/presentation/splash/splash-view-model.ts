/*
 * Chooses the screen that follows the splash. `redirect()` reads the stored session, waits, then
 * raises one event, and `mapEventToState` turns that event into the state on which the view
 * replaces the route. The store and the delay both come in through the constructor, so a caller
 * can substitute either.
 */
import type { SessionStore } from '../../domain/repositories/session/session-store';
import { log } from '../../app/diagnostics';
import { hasToken } from '../../domain/model/authentication';
import { assertNever } from '../resources/base/assert-never';
import { BaseViewModel } from '../resources/base/base-view-model';
import {
  SplashEventToHome,
  SplashEventToLogin,
  SplashStateToHome,
  SplashStateToLogin,
  type SplashEvent,
  type SplashState,
} from './splash-events';

export const SPLASH_DELAY_MS = 2000;

export type Wait = (ms: number) => Promise<void>;
const wait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export class SplashViewModel extends BaseViewModel<SplashEvent, SplashState> {
  constructor(
    private readonly preferences: Pick<SessionStore, 'getSession'>,
    private readonly delay: Wait = wait,
  ) {
    super();
  }

  /** Decides where the splash goes: only whether a token string is stored counts. */
  async redirect(): Promise<void> {
    let hasSession = false;
    try {
      const session = await this.preferences.getSession();
      hasSession = hasToken(session);
    } catch (error) {
      // An unreadable session must not strand the counter on the splash: treat it as no session.
      log.error('Reading the stored session failed; going to login', error);
    }
    // The delay starts once the read has settled, so the two times add up: a read of 300 ms keeps
    // the splash for about 2300 ms.
    await this.delay(SPLASH_DELAY_MS);
    // The model can be disposed during either await; in that case no event is raised.
    if (this.isDisposed) return;
    this.setEvent(hasSession ? new SplashEventToHome() : new SplashEventToLogin());
  }

  protected mapEventToState(event: SplashEvent): void {
    switch (event.kind) {
      case 'SplashEventToHome':
        return this.setState(new SplashStateToHome());
      case 'SplashEventToLogin':
        return this.setState(new SplashStateToLogin());
      default:
        assertNever(event);
    }
  }
}
