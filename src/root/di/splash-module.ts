import { SplashViewModel } from '../../presentation/splash/splash-view-model';
import { instance, type Registry } from '../../app/registry';

declare module '../../app/registry' {
  interface Registrations {
    SplashViewModel: SplashViewModel;
  }
}

export function initSplashModule(registry: Registry = instance): void {
  if (registry.isRegistered('SplashViewModel')) return;
  registry.registerFactory('SplashViewModel', (r) => new SplashViewModel(r.get('AppPreferences')));
}
