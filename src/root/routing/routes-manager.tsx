import { Suspense, useLayoutEffect, type ComponentType } from 'react';
import { Route, Routes, useLocation } from 'react-router-dom';
// The first screen is part of the start-up code: loading it lazily would hold its first paint back by the
// chunk's round trip and by React's batching of suspended content.
import { SplashView } from '../../presentation/splash/splash-view';
import { RouteNames, type RouteName } from '../../presentation/resources/route-names';
import type { RouteTransition } from '../../presentation/resources/animation-manager';
import type { RouteDirectory } from '../../presentation/resources/navigation';
import { CodeLoadBoundary } from '../../presentation/resources/code-loading/code-load-boundary';
import {
  isRetryable,
  retryableLazy,
  type RetryableComponent,
} from '../../presentation/resources/code-loading/retryable-lazy';
import { SessionGate } from './session-gate';
import './routes-manager.css';

interface RouteEntry {
  readonly name: RouteName;
  /** The screen; a feature screen's code comes with its registry modules, registered as it arrives. */
  readonly screen: ComponentType | RetryableComponent;
  readonly transition: RouteTransition;
  /**
   * The screen works for a logged-in counter (it reads the session or the tenant, or shows their data):
   * opened without a stored session, the route goes to "/login" instead and the screen is never built.
   */
  readonly needsSession: boolean;
}

type ModuleLoader = () => Promise<() => void>;

let appReady: () => Promise<void> = () => Promise.resolve();

/**
 * What every screen after the first one needs beside its own code (the localisation, the services loaded
 * after the first screen): its loading is part of each route's, so a failure shows as the route's own.
 */
export function setAppReadiness(ready: () => Promise<void>): void {
  appReady = ready;
}

/**
 * A feature's screen with its registry modules, both loaded with the route (or ahead of it) so that neither
 * weighs on the start-up code. The modules register when the route is first opened, before its screen is
 * drawn; each registers what it stands on itself, and their guards make a second registration do nothing.
 */
function featureScreen(
  modules: readonly ModuleLoader[],
  view: () => Promise<ComponentType>,
): RetryableComponent {
  return retryableLazy(async () => {
    const [, inits, View] = await Promise.all([
      appReady(),
      Promise.all(modules.map((load) => load())),
      view(),
    ]);
    let registered = false;
    function Registered() {
      if (!registered) {
        for (const init of inits) init();
        registered = true;
      }
      return <View />;
    }
    return { default: Registered };
  });
}

const loginModule: ModuleLoader = () => import('../di/login-module').then((m) => () => m.initLoginModule());
const homeModule: ModuleLoader = () => import('../di/home-module').then((m) => () => m.initHomeModule());
const inventoryViewModelModule: ModuleLoader = () =>
  import('../di/inventory-module').then((m) => () => m.initInventoryViewModel());
const hierarchyModule: ModuleLoader = () =>
  import('../di/hierarchy-module').then((m) => () => m.initHierarchyModule());
/** The first screens of a session start the sending of unsent items without the counter. */
const itemSendingModule: ModuleLoader = () =>
  import('../di/item-sending-module').then((m) => () => m.initItemSendingModule());
const chargeModule: ModuleLoader = () =>
  import('../di/charge-module').then((m) => () => m.initChargeModule());
const settingsModule: ModuleLoader = () =>
  import('../di/settings-module').then((m) => () => m.initSettingsModule());
const setUpBluetoothModule: ModuleLoader = () =>
  import('../di/set-up-bluetooth-module').then((m) => () => m.initSetUpBluetooth());

// Rarely shown, so it stays out of the start-up code.
const UndefinedRoutePage = retryableLazy(async () => {
  const [, page] = await Promise.all([
    appReady(),
    import('../../presentation/resources/undefined-route-page'),
  ]);
  return { default: page.UndefinedRoutePage };
});

/** The route table. Later features add their rows here. */
const routeTable: readonly RouteEntry[] = [
  { name: RouteNames.splash, screen: SplashView, transition: 'standard', needsSession: false },
  {
    name: RouteNames.login,
    screen: featureScreen([loginModule], () =>
      import('../../presentation/login/login-view').then((m) => m.LoginView),
    ),
    transition: 'slideUp',
    needsSession: false,
  },
  {
    name: RouteNames.home,
    screen: featureScreen([homeModule, itemSendingModule], () =>
      import('../../presentation/home/home-view').then((m) => m.HomeView),
    ),
    transition: 'standard',
    needsSession: true,
  },
  {
    name: RouteNames.hierarchyTree,
    screen: featureScreen([hierarchyModule], () =>
      import('../../presentation/hierarchy/tree-view').then((m) => m.TreeView),
    ),
    transition: 'standard',
    needsSession: true,
  },
  {
    name: RouteNames.itemsToSync,
    screen: featureScreen([hierarchyModule], () =>
      import('../../presentation/hierarchy/items-to-sync-view').then((m) => m.ItemsToSyncView),
    ),
    transition: 'standard',
    needsSession: true,
  },
  {
    name: RouteNames.unsentItems,
    screen: featureScreen([hierarchyModule], () =>
      import('../../presentation/hierarchy/items-to-sync-view').then((m) => m.UnsentItemsView),
    ),
    transition: 'standard',
    needsSession: true,
  },
  {
    name: RouteNames.inventory,
    screen: featureScreen([inventoryViewModelModule], () =>
      import('../../presentation/inventory/inventory-view').then((m) => m.InventoryView),
    ),
    transition: 'standard',
    needsSession: true,
  },
  {
    name: RouteNames.settings,
    screen: featureScreen([settingsModule], () =>
      import('../../presentation/settings/settings-view').then((m) => m.SettingsView),
    ),
    transition: 'standard',
    needsSession: true,
  },
  {
    name: RouteNames.setUpBluetooth,
    screen: featureScreen([setUpBluetoothModule], () =>
      import('../../presentation/settings/bluetooth/bluetooth-set-up-view').then((m) => m.BluetoothSetUpView),
    ),
    transition: 'standard',
    needsSession: true,
  },
  {
    // The first screen of a session: unsent items start to go from here on.
    name: RouteNames.charge,
    screen: featureScreen([itemSendingModule, chargeModule], () =>
      import('../../presentation/charge/charge-view').then((m) => m.ChargeView),
    ),
    transition: 'standard',
    needsSession: true,
  },
];

const entryOf = (name: string): RouteEntry | undefined => routeTable.find((entry) => entry.name === name);

let drawnWaiters: (() => void)[] = [];

/** The route table as the navigator sees it. */
export const routeDirectory: RouteDirectory = {
  prepare: (name) => {
    const screen = entryOf(name)?.screen;
    return screen && isRetryable(screen) ? screen.preload() : Promise.resolve();
  },
  transitionOf: (name) => entryOf(name)?.transition ?? 'standard',
  nextDrawn: () => new Promise((resolve) => drawnWaiters.push(resolve)),
};

/** The routes the splash screen leads to, and the one after the download: their code comes during the splash. */
export function preloadFirstRoutes(): Promise<void> {
  return Promise.all(
    [RouteNames.login, RouteNames.charge, RouteNames.home].map((name) => routeDirectory.prepare(name)),
  ).then(() => undefined);
}

/**
 * The outlet under the router: the page of the current location only, each table entry at its exact name,
 * the undefined-route page elsewhere. A page is drawn anew for each route, so a screen that comes back on
 * top starts as it did the first time (its session looked for again).
 */
export function RouteOutlet() {
  const location = useLocation();
  useLayoutEffect(() => {
    const waiting = drawnWaiters;
    drawnWaiters = [];
    for (const resolve of waiting) resolve();
  }, [location]);
  return (
    <div className="route-outlet">
      <Routes location={location}>
        {routeTable.map((entry) => (
          <Route key={entry.name} path={entry.name} caseSensitive element={<RoutePage entry={entry} />} />
        ))}
        <Route path="*" element={<UndefinedRoute />} />
      </Routes>
    </div>
  );
}

function UndefinedRoute() {
  return (
    <div className="ion-page">
      <LoadedScreen screen={UndefinedRoutePage} />
    </div>
  );
}

/**
 * Renders one table entry. The router matches case-sensitively but forgives a trailing slash, so the exact
 * name is checked here too.
 */
function RoutePage({ entry }: { entry: RouteEntry }) {
  const { pathname } = useLocation();
  if (pathname !== entry.name) return <UndefinedRoute />;
  const screen = <LoadedScreen screen={entry.screen} />;
  // Keyed by the route: two routes of the same kind of page never share their page's state.
  return (
    <div key={entry.name} className="ion-page">
      {entry.needsSession ? <SessionGate>{screen}</SessionGate> : screen}
    </div>
  );
}

/** A screen once its code has arrived; the reason and a retry in its place when the code did not come. */
function LoadedScreen({ screen: Screen }: { screen: ComponentType }) {
  return (
    <CodeLoadBoundary retry={isRetryable(Screen) ? Screen.retry : undefined}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </CodeLoadBoundary>
  );
}
