import { pageSplashShownAt, waitSince } from '../../presentation/splash/page-splash';
import { SplashViewModel } from '../../presentation/splash/splash-view-model';
import { instance, type Registry } from '../../app/registry';

declare module '../../app/registry' {
  interface Registrations {
    SplashViewModel: SplashViewModel;
  }
}

export function initSplashModule(registry: Registry = instance): void {
  if (registry.isRegistered('SplashViewModel')) return;
  // The splash's 2 s count from its first showing: the page's own splash when it is still up, else now.
  registry.registerFactory(
    'SplashViewModel',
    (r) => new SplashViewModel(r.get('AppPreferences'), waitSince(pageSplashShownAt())),
  );
}
