import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType } from 'react';
import { useLocation } from 'react-router-dom';
import { initSplashModule } from '../../app/di/splash-module';
// The first screen is part of the start-up code: loading it lazily would hold its first paint back by the
// chunk's round trip and by React's batching of suspended content.
import { SplashView } from '../splash/splash-view';
import { RouteNames, type RouteName } from './route-names';
import { SLIDE_UP_CLASS } from './animation-manager';

export interface RouteEntry {
  readonly name: RouteName;
  /** Feature modules to register, in order, before the screen is built. */
  readonly modules: readonly (() => void)[];
  readonly screen: ComponentType;
  readonly transition: 'standard' | 'slideUp';
}

// Rarely shown, so it stays out of the start-up code.
const UndefinedRoutePage = lazy(() =>
  import('./undefined-route-page').then((m) => ({ default: m.UndefinedRoutePage })),
);

/** The route table. Later features add their rows here. */
export const routeTable: readonly RouteEntry[] = [
  { name: RouteNames.splash, modules: [initSplashModule], screen: SplashView, transition: 'standard' },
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
      <Suspense fallback={null}>
        <UndefinedRoutePage />
      </Suspense>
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
