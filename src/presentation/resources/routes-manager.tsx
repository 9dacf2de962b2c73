import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import { useLocation } from 'react-router-dom';
import { initLoginModule } from '../../app/di/login-module';
import { initChargeModule } from '../../app/di/charge-module';
import { initHomeModule } from '../../app/di/home-module';
import { initInventoryModule } from '../../app/di/inventory-module';
import { initSplashModule } from '../../app/di/splash-module';
import { RouteNames, type RouteName } from './route-names';
import { UndefinedRoutePage } from './undefined-route-page';
import { SLIDE_UP_CLASS } from './animation-manager';

export interface RouteEntry {
  readonly name: RouteName;
  /** Feature modules to register, in order, before the screen is built. */
  readonly modules: readonly (() => void)[];
  readonly screen: ComponentType;
  readonly transition: 'standard' | 'slideUp';
}

const SplashView = lazy(() => import('../splash/splash-view').then((m) => ({ default: m.SplashView })));
const LoginView = lazy(() => import('../login/login-view').then((m) => ({ default: m.LoginView })));
const HomeView = lazy(() => import('../home/home-view').then((m) => ({ default: m.HomeView })));
const ChargeView = lazy(() => import('../charge/charge-view').then((m) => ({ default: m.ChargeView })));

/** The route table. Later features add their rows here. */
export const routeTable: readonly RouteEntry[] = [
  { name: RouteNames.splash, modules: [initSplashModule], screen: SplashView, transition: 'standard' },
  { name: RouteNames.login, modules: [initLoginModule], screen: LoginView, transition: 'slideUp' },
  {
    name: RouteNames.home,
    modules: [initInventoryModule, initHomeModule],
    screen: HomeView,
    transition: 'standard',
  },
  {
    name: RouteNames.charge,
    modules: [initInventoryModule, initHomeModule, initChargeModule],
    screen: ChargeView,
    transition: 'standard',
  },
];

export const RouteGenerator = {
  /** The entry for an exact name, or undefined when the name is outside the table. */
  getRoute(name: string): RouteEntry | undefined {
    return routeTable.find((entry) => entry.name === name);
  },
  undefinedRoute(): ComponentType {
    return UndefinedRoute;
  },
};

export function UndefinedRoute() {
  return (
    <IonPage>
      <UndefinedRoutePage />
    </IonPage>
  );
}

/**
 * Renders one table entry. The router matches case-sensitively but forgives a trailing slash, so the exact
 * name is checked here too; the feature modules run before the screen reaches the registry.
 */
export function RoutePage({ entry }: { entry: RouteEntry }) {
  const { pathname } = useLocation();
  if (pathname !== entry.name) return <UndefinedRoute />;
  for (const init of entry.modules) init();
  const Screen = entry.screen;
  // Screens render their header and content; the page frame is the route's, so a lazily loaded screen
  // still gives the outlet its page at once.
  return (
    <IonPage className={entry.transition === 'slideUp' ? SLIDE_UP_CLASS : undefined}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </IonPage>
  );
}
