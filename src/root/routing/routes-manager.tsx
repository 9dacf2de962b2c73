import { IonPage, IonRouterOutlet } from '@ionic/react';
import { Suspense, type ComponentType } from 'react';
import { Route, Routes, useLocation } from 'react-router-dom';
// The first screen is part of the start-up code: loading it lazily would hold its first paint back by the
// chunk's round trip and by React's batching of suspended content.
import { SplashView } from '../../presentation/splash/splash-view';
import { RouteNames, type RouteName } from '../../presentation/resources/route-names';
import { AnimationManager, SLIDE_UP_CLASS } from '../../presentation/resources/animation-manager';
import { CodeLoadBoundary } from '../../presentation/resources/code-loading/code-load-boundary';
import { isRetryable, retryableLazy } from '../../presentation/resources/code-loading/retryable-lazy';
import { SessionGate } from './session-gate';

interface RouteEntry {
  readonly name: RouteName;
  /** The screen; a feature screen's code comes with its registry modules, registered as it arrives. */
  readonly screen: ComponentType;
  readonly transition: 'standard' | 'slideUp';
  /**
   * The screen works for a logged-in counter (it reads the session or the tenant, or shows their data):
   * opened without a stored session, the route goes to "/login" instead and the screen is never built.
   */
  readonly needsSession: boolean;
}

type ModuleLoader = () => Promise<() => void>;

/**
 * A feature's screen with its registry modules, both loaded with the route so that neither weighs on the
 * start-up code. The modules register once their code is there, before the screen is first drawn; each
 * registers what it stands on itself, and their guards make a second registration do nothing.
 */
function featureScreen(modules: readonly ModuleLoader[], view: () => Promise<ComponentType>): ComponentType {
  return retryableLazy(async () => {
    const [inits, View] = await Promise.all([Promise.all(modules.map((load) => load())), view()]);
    for (const init of inits) init();
    return { default: View };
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
const setUpBluetoothModule: ModuleLoader = () =>
  import('../di/set-up-bluetooth-module').then((m) => () => m.initSetUpBluetooth());

// Rarely shown, so it stays out of the start-up code.
const UndefinedRoutePage = retryableLazy(() =>
  import('../../presentation/resources/undefined-route-page').then((m) => ({
    default: m.UndefinedRoutePage,
  })),
);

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
    // Plain navigation: the screen has no model.
    name: RouteNames.settings,
    screen: featureScreen([], () =>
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

/** The outlet under the router: each table entry at its exact name, the undefined-route page elsewhere. */
export function RouteOutlet() {
  return (
    <IonRouterOutlet id="main" animation={AnimationManager.routeTransition}>
      <Routes>
        {routeTable.map((entry) => (
          <Route key={entry.name} path={entry.name} caseSensitive element={<RoutePage entry={entry} />} />
        ))}
        <Route path="*" element={<UndefinedRoute />} />
      </Routes>
    </IonRouterOutlet>
  );
}

function UndefinedRoute() {
  return (
    <IonPage>
      <LoadedScreen screen={UndefinedRoutePage} />
    </IonPage>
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
  // Screens render their header and content; the page frame is the route's, so a lazily loaded screen
  // still gives the outlet its page at once.
  return (
    <IonPage className={entry.transition === 'slideUp' ? SLIDE_UP_CLASS : undefined}>
      {entry.needsSession ? <SessionGate>{screen}</SessionGate> : screen}
    </IonPage>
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
