/*
 * Draws the real home screen in a browser and checks its order list, back gesture and side menu
 * through what appears in the page. setUp builds a fresh HomeViewModel on stubbed services and
 * puts it in the shared model variable, so it must run before the screen is rendered. Tests then
 * steer the screen from outside: they change the unsent count, push to the connection and
 * item-change subjects, or call the back listener. Most of what follows an action is asynchronous,
 * so assertions poll until the page shows it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { instance } from '../../app/registry';
import { setLogSink } from '../../app/diagnostics';
import type { AppService } from '../../app/services/app-service';
import { ErrorHandler } from '../../domain/model/error-handler';
import { createServiceOrder, type ServiceOrder } from '../../domain/model/service-order';
import type { User } from '../../domain/model/user';
import type { HomeUseCase } from '../../domain/usecases/home/home-use-case';
import { cleanupScreen, currentPath, renderScreen } from '../resources/render-screen-for-test';
import { snackBarText } from '../widgets/render-for-test';
import { HomeView } from './home-view';
import { HomeViewModel } from './home-view-model';
import { BackRequestProvider } from '../resources/back-request';
import { stubHomeUseCase } from '../../domain/usecases/home/testing/home-use-case-stub';
import { BehaviorSubject, Subject } from 'rxjs';
import type { SendingOutcome } from '../../domain/jobs/item-sending/item-sending';
import { sendingOutcome } from '../../domain/jobs/item-sending/testing/sending-outcome';

let model: HomeViewModel;
/**
 * Read by the stubbed count at every call; changing it tells the screen nothing until itemsChanged
 * emits or the count is asked for again.
 */
let unsent = 0;
/** Whether the device is online, as the connection watch tells it. */
const connection = new BehaviorSubject(true);
// The factory reads the variable when called, so it hands out the model of the latest setUp
// although it is registered once.
instance.registerFactory('HomeViewModel', () => model);
/** What the store tells after a change of its items. */
const itemsChanged = new Subject<void>();

/**
 * A data URL, so the picture loads without any network request.
 */
const AVATAR = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>')}`;
const ana: User = {
  username: 'ana.souza',
  email: 'ana@example.com',
  avatar: AVATAR,
  groups: [],
  userPermissions: [],
  tenantsAllowed: [],
};

interface Setup {
  orders?: readonly ServiceOrder[];
  useCase?: Partial<HomeUseCase>;
  user?: User | null;
  online?: boolean;
  /** The run over every unsent item. */
  send?: () => Promise<SendingOutcome>;
  /**
   * Null stands for a session without a company name, for which the model's tenantName answers
   * null.
   */
  tenant?: string | null;
}

/**
 * Defaults apply to omitted fields only: { user: null } stays null and means a session without a
 * user, while leaving user out gives ana.
 */
function setUp({
  orders = [],
  useCase = {},
  user = ana,
  online = true,
  send = () => Promise.resolve(sendingOutcome()),
  tenant = null,
}: Setup = {}) {
  // As the host's facility does: a back request goes to the listener added last.
  const backListeners: (() => void)[] = [];
  const app: AppService = {
    onBackRequest: (listener) => {
      backListeners.push(listener);
      // The returned function takes the listener off the list again, which lets tests see from the
      // list's length who still holds the gesture.
      return () => void backListeners.splice(backListeners.indexOf(listener), 1);
    },
    closeApp: vi.fn(() => Promise.resolve()),
  };
  const preferences = {
    getSession: () => Promise.resolve({ token: 't', user }),
    getCurrentTenant: () => Promise.resolve({ uid: 'tenant-1', name: tenant }),
    clearAll: vi.fn(() => Promise.resolve(true)),
  };
  model = new HomeViewModel(
    stubHomeUseCase({
      itemsChanged$: itemsChanged,
      // Download and stored list answer the same orders, so a refresh leaves the rows alone unless
      // a test overrides one of the two.
      getServiceOrderList: () => Promise.resolve(orders),
      getServiceOrderListLocal: () => Promise.resolve(orders),
      countItemsToSync: () => Promise.resolve(unsent),
      ...useCase,
    }),
    preferences,
    { verifyNetworkConnection: () => Promise.resolve(online) },
    app,
    { online$: connection },
    { run: vi.fn(send) },
  );
  // The subject is shared by the tests and remembers its last value, so it is set to this test's
  // network state before the screen subscribes.
  connection.next(online);
  // Calling back with no listener registered does nothing, so tests wait for a registration before
  // they rely on it.
  return { app, preferences, back: () => backListeners.at(-1)?.(), backListeners };
}

/** The home screen as the root hands it the host's back gesture. */
const home = (app: AppService) => (
  <BackRequestProvider value={app}>
    <HomeView />
  </BackRequestProvider>
);

/**
 * Reads the whole text of each label, so a note under an order's name is joined to the name
 * without a space.
 */
const labels = () => [...document.querySelectorAll('.service-orders ion-label')].map((l) => l.textContent);
/**
 * Matches just a dialog that is being shown; one that is mounted but closed gives null.
 */
const dialog = () => document.querySelector('ion-modal.custom-dialog.show-modal');
/**
 * Matches the exact text. The cast hides that the result is undefined when there is no such
 * button, so clicking one too early throws.
 */
const button = (root: ParentNode | null, text: string) =>
  [...(root?.querySelectorAll('ion-button') ?? [])].find((b) => b.textContent === text) as HTMLElement;

/**
 * Waits for the menu button to be drawn, and after the click for the class that marks the menu as
 * open.
 */
async function openMenu() {
  await expect.poll(() => document.querySelector('ion-menu-button')).not.toBeNull();
  (document.querySelector('ion-menu-button') as HTMLElement).click();
  await expect.poll(() => document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(true);
}
const menuRow = (text: string) =>
  [...document.querySelectorAll('ion-menu ion-item')].find((i) => i.textContent === text) as HTMLElement;

beforeAll(() => {
  setLogSink(() => undefined);
});
afterEach(async () => {
  // Takes the screen down before the count is reset, so the next test starts with no unsent items.
  await cleanupScreen();
  unsent = 0;
});

describe('HomeView order list', () => {
  it('lists the names capitalised; a tap remembers the order and opens the location tree', async () => {
    const orders = [
      createServiceOrder(7, { name: 'PUMP STATION' }),
      createServiceOrder(8, { name: 'cd norte' }),
    ];
    setUp({ orders });
    await renderScreen('/home', <HomeView />);
    await expect.poll(labels).toEqual(['Pump station', 'Cd norte']);

    // Taps the second row, so a screen that remembered the first order regardless of the tap would
    // fail.
    (document.querySelectorAll('.service-orders ion-item')[1] as HTMLElement).click();
    await expect.poll(currentPath).toBe('/hierarchy_tree');
    expect(model.getCurrentServiceOrder()).toBe(orders[1]);
  });

  it('names the company chosen at the login under the title, whole however long', async () => {
    const name = 'Armazém Central de Distribuição e Logística do Sudeste Ltda';
    setUp({ tenant: name });
    await renderScreen('/home', <HomeView />);
    const subtitle = () => document.querySelector<HTMLElement>('ion-title .screen-title__sub');
    await expect.poll(() => subtitle()?.textContent).toBe(name);
    // Wrapped onto a second line inside the title, never cut at its edge.
    const box = subtitle()!.getBoundingClientRect();
    // The subtitle's right edge must stay within the title's: text kept on a single line could run
    // past it.
    expect(box.right).toBeLessThanOrEqual(document.querySelector('ion-title')!.getBoundingClientRect().right);
    expect(box.height).toBeGreaterThan(1.5 * parseFloat(getComputedStyle(subtitle()!).lineHeight));
    expect(document.querySelector('ion-title .screen-title__main')?.textContent).toBe('Home');
  });

  it('shows "no_content" without stored orders', async () => {
    setUp();
    await renderScreen('/home', <HomeView />, 'es-ES');
    await expect
      .poll(() => document.querySelector('[data-testid="no-content"]')?.textContent)
      .toBe('No hay nada que mostrar');
  });

  it('draws only the rows near the screen of a thousand orders, and reaches the last one by scrolling', async () => {
    // Every third order, counting from the first, has a long name, so rows of different heights
    // are mixed. Index 0 and index 999 are both multiples of 3, so the first and the last order
    // are long ones.
    const orders = Array.from({ length: 1000 }, (_, i) =>
      createServiceOrder(i + 1, {
        name: i % 3 ? `ORDER ${i + 1}` : `ORDER ${i + 1} WITH A NAME LONG ENOUGH TO WRAP ON A PHONE`,
      }),
    );
    setUp({ orders });
    await renderScreen('/home', <HomeView />);
    await expect.poll(() => labels()[0]).toBe('Order 1 with a name long enough to wrap on a phone');
    // Far below the thousand orders: a list that drew every row would fail here.
    expect(labels().length).toBeLessThan(60);

    const content = document.querySelector('#home-main ion-content') as HTMLIonContentElement;
    await expect
      .poll(async () => {
        // Scrolled again at each poll, because the content's height can still change while newly
        // drawn rows are measured.
        await content.scrollToBottom();
        return labels().at(-1);
      })
      .toBe('Order 1000 with a name long enough to wrap on a phone');
    // Every drawn row sits below the one before: measured heights, no overlap (sizes land a frame later).
    const gaps = () => {
      const rows = [...document.querySelectorAll('.service-orders__row')].map((r) =>
        r.getBoundingClientRect(),
      );
      // After slice(1), index i points at the row before: the second row's top is compared with
      // rows[0]'s bottom. Differences of less than half a pixel are taken as rounding, and the
      // count of larger ones must be 0.
      return rows.slice(1).filter((row, i) => Math.abs(row.top - rows[i]!.bottom) >= 0.5).length;
    };
    await expect.poll(gaps).toBe(0);
  });

  it('marks the device offline while it is, and opens every unsent item from their count', async () => {
    unsent = 2;
    setUp({ online: false });
    await renderScreen('/home', <HomeView />);
    const mark = () => document.querySelector('[data-testid="offline-mark"]')?.textContent;
    await expect.poll(mark).toBe('Offline');
    // The device comes online while the screen is open; the mark's element is then gone, so its
    // text reads undefined.
    connection.next(true);
    await expect.poll(mark).toBeUndefined();

    (document.querySelector('button.unsent-items__open') as HTMLElement).click();
    await expect.poll(currentPath).toBe('/unsent_items');
  });

  it('shows how many items are unsent, read again when the stored items change, and nothing once all are sent', async () => {
    unsent = 2;
    setUp();
    await renderScreen('/home', <HomeView />, 'pt-BR');
    const status = () => document.querySelector('[data-testid="unsent-items"]')?.textContent;
    await expect.poll(status).toBe('Não enviados: 2');
    unsent = 0;
    // The new count is read in answer to this signal; without it the screen would go on showing 2.
    itemsChanged.next();
    // An empty string, not undefined: the status element stays in the page with no text.
    await expect.poll(status).toBe('');
  });

  it('says whose items wait on the device for another account, and how many', async () => {
    setUp({
      useCase: {
        // The label is shown as given, and the count of 3 picks the plural wording.
        itemsOfOtherAccounts: () => Promise.resolve([{ label: 'bruno.lima · Delta', count: 3 }]),
      },
    });
    await renderScreen('/home', <HomeView />);
    await expect
      .poll(() => document.querySelector('[data-testid="other-accounts-items"]')?.textContent)
      .toBe('3 items of bruno.lima · Delta wait on this device; they are sent when that account logs in.');
  });

  it('marks the orders whose locations are not on the device; a refresh stores every order’s and says which failed', async () => {
    const orders = [createServiceOrder(7, { name: 'PUMP' }), createServiceOrder(8, { name: 'TANK' })];
    // Reassigned by the refresh below; the stub reads it at each call, so the model's second
    // question gets the new answer.
    let withoutTree = new Set([7, 8]);
    const storeLocationTrees = vi.fn(() => {
      // Order 7 now has its locations and order 8 still lacks them, so one mark goes and one
      // stays.
      withoutTree = new Set([8]);
      return Promise.resolve({ failed: [8], failure: ErrorHandler.handler(new Error('down')) });
    });
    setUp({
      orders,
      useCase: { storeLocationTrees, getOrdersWithoutLocationTree: () => Promise.resolve(withoutTree) },
    });
    await renderScreen('/home', <HomeView />);
    const missing = 'Locations not on this device: refresh while online';
    await expect.poll(labels).toEqual([`Pump${missing}`, `Tank${missing}`]);

    (document.querySelector('ion-button[aria-label="Refresh"]') as HTMLElement).click();
    await expect.poll(labels).toEqual(['Pump', `Tank${missing}`]);
    expect(storeLocationTrees).toHaveBeenCalledWith(orders);
    // The pattern starts at the full stop, leaving open the wording of the failure that stands
    // before it.
    expect(snackBarText()).toMatch(
      /\. The locations of 1 order were not downloaded: refresh on the home screen/,
    );
  });

  it('keeps listing the stored orders under the snack bar when a refresh fails', async () => {
    const failure = ErrorHandler.handler(new Error('offline'));
    setUp({
      orders: [createServiceOrder(1, { name: 'STORED' })],
      useCase: { getServiceOrderList: () => Promise.reject(failure) },
    });
    await renderScreen('/home', <HomeView />);
    // Waits for the first load, so the rows checked at the end were listed before the refresh
    // failed.
    await expect.poll(labels).toEqual(['Stored']);
    (document.querySelector('ion-button[aria-label="Refresh"]') as HTMLElement).click();
    await expect.poll(snackBarText).toBe(failure.failure.message);
    expect(labels()).toEqual(['Stored']);
  });
});

describe('HomeView back gesture', () => {
  it('asks before closing: "no" keeps the screen, "yes" closes the app', async () => {
    const { app, back, backListeners } = setUp();
    await renderScreen('/home', home(app), 'pt-BR');
    await expect.poll(() => document.querySelector('[data-testid="no-content"]')).not.toBeNull();
    // The screen registers for the gesture after it is drawn; a back request before that would
    // reach nobody.
    await expect.poll(() => backListeners.length).toBe(1);

    back();
    await expect.poll(() => dialog()?.textContent).toContain('Deseja fechar o aplicativo?');
    expect(dialog()?.querySelector('.custom-dialog__title')?.textContent).toBe('Atenção');
    button(dialog(), 'Não').click();
    // The dialog has to be gone before the next back request, so that the second question is a new
    // one.
    await expect.poll(dialog).toBeNull();
    expect(app.closeApp).not.toHaveBeenCalled();

    back();
    await expect.poll(dialog).not.toBeNull();
    button(dialog(), 'Sim').click();
    // Polls the number of calls, since closing follows the tap asynchronously; exactly one call is
    // accepted.
    await expect.poll(() => vi.mocked(app.closeApp).mock.calls.length).toBe(1);
    expect(currentPath()).toBe('/home');
  });

  it('closes the topmost overlay first: the dialog over the menu, then the menu, and only then asks', async () => {
    // One unsent item makes the logout refuse, which is how this test gets a dialog on top of the
    // open menu.
    unsent = 1;
    const { app, back, backListeners } = setUp();
    await renderScreen('/home', home(app));
    await openMenu();
    menuRow('Log out').click();
    await expect.poll(() => dialog()?.textContent).toContain('Counted items not sent yet: 1.');

    // The dialog registered last, so this request goes to it and the menu below stays open.
    back();
    await expect.poll(dialog).toBeNull();
    expect(document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(true);
    back();
    await expect.poll(() => document.querySelector('ion-menu')?.classList.contains('show-menu')).toBe(false);
    // Closing the menu must use up the request: the question about closing the app may not appear
    // yet.
    expect(dialog()).toBeNull();
    // The menu lets go of the gesture once it has drawn itself closed, a moment after it looks closed.
    await expect.poll(() => backListeners.length).toBe(1);
    back();
    await expect.poll(() => dialog()?.textContent).toContain('Do you want to close the app?');
  });
});

// Covers the menu from its header to the logout. The header cases vary the user and the network
// separately, because the picture needs both.
describe('DrawerMenu', () => {
  it.each<[string, Setup, boolean, string, string]>([
    ['online, with the picture', { online: true }, true, 'ana.souza', 'ana@example.com'],
    ['offline, with the person icon', { online: false }, false, 'ana.souza', 'ana@example.com'],
    ['without a stored user, with the icon and empty texts', { user: null }, false, '', ''],
  ])('shows the account %s', async (_, setup, picture, name, email) => {
    setUp(setup);
    await renderScreen('/home', <HomeView />);
    await openMenu();
    const header = () => document.querySelector('[data-testid="account-header"]');
    await expect.poll(() => header()?.querySelector('[data-testid="account-name"]')?.textContent).toBe(name);
    // Needs no polling: name and e-mail come from the same user state, so they are drawn together.
    expect(header()?.querySelector('[data-testid="account-email"]')?.textContent).toBe(email);
    // Polled by itself, because the network answer arrives apart from the user and may come later.
    await expect.poll(() => !!header()?.querySelector('[data-testid="account-picture"]')).toBe(picture);
    expect(!!header()?.querySelector('[data-testid="account-icon"]')).toBe(!picture);
  });

  it('shows a long name and e-mail whole, wrapped', async () => {
    const email = 'ana.souza.da.silva.contagem.norte@armazem-central-distribuicao.example.com';
    setUp({ user: { ...ana, username: 'ana.souza.da.silva.contagem', email } });
    await renderScreen('/home', <HomeView />);
    await openMenu();
    const shown = () => document.querySelector<HTMLElement>('[data-testid="account-email"]');
    await expect.poll(() => shown()?.textContent).toBe(email);
    for (const id of ['account-name', 'account-email']) {
      const text = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
      // Text wider than its box makes scrollWidth exceed clientWidth; one pixel is allowed for
      // rounding.
      expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth + 1);
      // The menu's visible panel lies in the shadow root of ion-menu, which a query on the
      // document does not reach.
      expect(text.getBoundingClientRect().right).toBeLessThanOrEqual(
        document.querySelector('ion-menu')!.shadowRoot!.querySelector('.menu-inner')!.getBoundingClientRect()
          .right + 1,
      );
    }
    expect(shown()!.offsetHeight).toBeGreaterThan(20);
  });

  it('opens the settings from its settings row', async () => {
    setUp();
    await renderScreen('/home', <HomeView />);
    await openMenu();
    menuRow('Settings').click();
    // The route changes after the menu has closed, so the path is polled.
    await expect.poll(currentPath).toBe('/settings');
  });

  it('refuses to log out naming how many items wait, sends them on request, says how it ended, then logs out', async () => {
    unsent = 2;
    const failure = ErrorHandler.handler(new Error('server down')).failure;
    // How the three runs end, in order: offline, stopped by a failure, everything sent. Each run
    // takes the next one.
    const ends = [
      sendingOutcome({ offline: 2 }),
      sendingOutcome({ stoppedBy: failure }),
      sendingOutcome({ sent: 2 }),
    ];
    // Replaced by each run with the function that lets it finish, so the test decides how long the
    // sending lasts.
    let release: () => void = () => undefined;
    const { preferences } = setUp({
      send: async () => {
        await new Promise<void>((resolve) => (release = resolve));
        const next = ends.shift()!;
        // True for the third run alone: the count drops to 0 and the change is announced before
        // the run reports its end.
        if (next.sent > 0) {
          unsent = 0;
          itemsChanged.next();
        }
        return next;
      },
    });
    await renderScreen('/home', <HomeView />);
    await openMenu();
    menuRow('Log out').click();
    await expect.poll(() => dialog()?.textContent).toContain('Counted items not sent yet: 2.');
    const ended = () => dialog()?.querySelector('[data-testid="sending-ended"]')?.textContent;

    for (const said of ['The device is offline, so nothing was sent.', failure.message]) {
      button(dialog(), 'Sync now').click();
      // The run is still held at this point, so the label of a sending in progress can be seen
      // reliably.
      await expect.poll(() => button(dialog(), 'Syncing…')).toBeTruthy();
      release();
      await expect.poll(ended).toContain(said);
      // A run that sent nothing leaves the count at 2, and the dialog stays open for another try.
      expect(dialog()?.textContent).toContain('Counted items not sent yet: 2.');
    }
    // Checked before the successful run: two failed sendings must not have logged anyone out.
    expect(preferences.clearAll).not.toHaveBeenCalled();

    button(dialog(), 'Sync now').click();
    await expect.poll(() => button(dialog(), 'Syncing…')).toBeTruthy();
    release();
    await expect.poll(() => dialog()?.textContent).toContain('Every counted item has been sent.');
    // Logs out through the same guard as the menu row, which counts again, now finds 0 and goes on
    // to clear the preferences.
    button(dialog(), 'Log out').click();
    await expect.poll(currentPath).toBe('/');
    expect(preferences.clearAll).toHaveBeenCalledTimes(1);
  });

  it('logs out to the splash route when every item is sent', async () => {
    // The unsent count is 0 here, so the guard lets the logout through without opening the dialog.
    const { preferences } = setUp();
    await renderScreen('/home', <HomeView />);
    await openMenu();
    menuRow('Log out').click();
    await expect.poll(currentPath).toBe('/');
    expect(preferences.clearAll).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });
});
