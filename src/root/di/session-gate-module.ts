import { SessionGateViewModel } from '../routing/session-gate-view-model';
import { instance, type Registry } from '../../app/registry';

declare module '../../app/registry' {
  interface Registrations {
    SessionGateViewModel: SessionGateViewModel;
  }
}

/** Registers the check of the routes that need a session; later calls do nothing. */
export function initSessionGateModule(registry: Registry = instance): void {
  if (registry.isRegistered('SessionGateViewModel')) return;
  registry.registerFactory('SessionGateViewModel', (r) => new SessionGateViewModel(r.get('AppPreferences')));
}
