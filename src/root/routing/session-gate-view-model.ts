/*
 * Turns a read of the stored session into a state the gate can act on. The check awaits the
 * session and sends an event with the outcome, which the mapping answers with the state of the
 * same outcome.
 */
import type { SessionStore } from '../../domain/repositories/session/session-store';
import { log } from '../../app/diagnostics';
import { hasToken } from '../../domain/model/authentication';
import { assertNever } from '../../presentation/resources/base/assert-never';
import { BaseViewModel } from '../../presentation/resources/base/base-view-model';
import {
  NoSessionEvent,
  NoSessionState,
  SessionFoundEvent,
  SessionFoundState,
  type SessionGateEvent,
  type SessionGateState,
} from './session-gate-events';

/** Tells a route that needs a session whether one is stored, by the splash screen's rule: a token. */
export class SessionGateViewModel extends BaseViewModel<SessionGateEvent, SessionGateState> {
  constructor(private readonly preferences: Pick<SessionStore, 'getSession'>) {
    super();
  }

  async check(): Promise<void> {
    // Stays false when the read throws, so a failed read ends in NoSessionEvent like a missing
    // token.
    let found = false;
    try {
      found = hasToken(await this.preferences.getSession());
    } catch (error) {
      log.error('Reading the stored session failed; taken as none', error);
    }
    // The page may have gone while the read was awaited; a disposed model sends nothing.
    if (!this.isDisposed) this.setEvent(found ? new SessionFoundEvent() : new NoSessionEvent());
  }

  protected mapEventToState(event: SessionGateEvent): void {
    switch (event.kind) {
      case 'SessionFoundEvent':
        return this.setState(new SessionFoundState());
      case 'NoSessionEvent':
        return this.setState(new NoSessionState());
      default:
        // A kind added to the union without a case of its own stops compiling here.
        assertNever(event);
    }
  }
}
