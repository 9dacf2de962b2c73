import { ChargeViewModel } from '../../presentation/charge/charge-view-model';
import { instance, type Registry } from '../../app/registry';

declare module '../../app/registry' {
  interface Registrations {
    ChargeViewModel: ChargeViewModel;
  }
}

/** Needs the home module first, for its use case. */
export function initChargeModule(registry: Registry = instance): void {
  if (registry.isRegistered('ChargeViewModel')) return;
  registry.registerFactory('ChargeViewModel', (r) => new ChargeViewModel(r.get('HomeUseCase')));
}
