import { afterEach, describe, expect, it, vi } from 'vitest';
import { BOTTOM_ENTRY, createWebAppFacility, LEAVE_WAIT_MS, type WebAppWindow } from './web';

type Listener = (event: Event) => void;

/**
 * A tab's session history: `foreign` entries of other sites, then `own` entries of this page, the last one
 * current, each with the router's index in its state. Traversals are asynchronous as in a browser; one that
 * leaves the page's entries hides the page instead of firing popstate, and one out of range does nothing.
 * As in Chromium, a window's popstate listeners run in the order they were added, capture or not.
 */
function tab({ foreign = 1, own = 3, navigationApi = true } = {}) {
  const entries: unknown[] = [
    ...Array.from({ length: foreign }, () => 'foreign'),
    ...Array.from({ length: own }, (_, idx) => ({ idx })),
  ];
  let index = entries.length - 1;
  const popListeners: Listener[] = [];
  const pageHide: Listener[] = [];
  const routerHeard: number[] = [];
  const popstate = () => {
    let stopped = false;
    const event = { stopImmediatePropagation: () => (stopped = true) } as unknown as Event;
    for (const listener of [...popListeners]) {
      if (stopped) break;
      listener(event);
    }
  };
  const win: WebAppWindow = {
    history: {
      go: (delta = 0) =>
        queueMicrotask(() => {
          const target = index + delta;
          if (target < 0 || target >= entries.length) return;
          index = target;
          if (index < foreign) pageHide.forEach((l) => l(new Event('pagehide')));
          else popstate();
        }),
      get state() {
        return entries[index];
      },
      pushState: (state: unknown) => {
        entries.splice(index + 1, Infinity, state);
        index++;
      },
      replaceState: (state: unknown) => {
        entries[index] = state;
      },
    } as WebAppWindow['history'],
    location: { href: 'http://app.test/home' },
    navigation: navigationApi
      ? {
          get currentEntry() {
            return index >= foreign ? { index: index - foreign } : null;
          },
        }
      : undefined,
    addEventListener: (type, listener) => {
      if (type === 'popstate') popListeners.push(listener);
      if (type === 'pagehide') pageHide.push(listener);
    },
    close: vi.fn(),
  };
  return {
    win,
    routerHeard,
    /** The router starts after the facility, as the program's start-up makes them. */
    startRouter: () => popListeners.push(() => routerHeard.push((entries[index] as { idx: number }).idx)),
    /** The page's entry shown now, counted from its first; negative once the page was left. */
    entry: () => index - foreign,
    /** The router's index of the entry shown now; null on the bottom entry or outside the page. */
    routerIndex: () => {
      const state = entries[index] as { idx?: number; [BOTTOM_ENTRY]?: boolean } | string;
      return typeof state === 'object' && !state[BOTTOM_ENTRY] ? (state.idx ?? null) : null;
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe('web app facility', () => {
  it.each([
    ['with the Navigation API', true],
    ["with the router's history index", false],
  ])(
    '%s, undoes a back step while something listens, before the router hears it, for the latest listener only',
    async (_, navigationApi) => {
      const { win, routerHeard, routerIndex, startRouter } = tab({ navigationApi });
      const facility = createWebAppFacility(win);
      startRouter();
      const screen = vi.fn();
      const dialog = vi.fn();
      facility.onBackRequest(screen);
      const closeDialog = facility.onBackRequest(dialog);

      win.history.go(-1);
      await settle();
      expect(routerIndex()).toBe(2);
      expect([screen.mock.calls.length, dialog.mock.calls.length]).toEqual([0, 1]);

      // A jump back by two from the history menu is undone just the same; the dialog gone, the screen hears it.
      closeDialog();
      win.history.go(-2);
      await settle();
      expect(routerIndex()).toBe(2);
      expect([screen.mock.calls.length, dialog.mock.calls.length]).toEqual([1, 1]);
      expect(routerHeard).toEqual([]);
    },
  );

  it('guards the same entry for a listener added by a back request, while the step is being undone', async () => {
    const { win, routerHeard, routerIndex, startRouter } = tab({ own: 2 });
    const facility = createWebAppFacility(win);
    startRouter();
    const dialog = vi.fn();
    facility.onBackRequest(() => facility.onBackRequest(dialog));

    win.history.go(-1);
    await settle();
    win.history.go(-1);
    await settle();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(routerIndex()).toBe(1);
    expect(routerHeard).toEqual([]);
  });

  it('lets forward steps, and every step once nobody listens, through to the router', async () => {
    const { win, routerHeard, startRouter } = tab({ own: 3 });
    const facility = createWebAppFacility(win);
    startRouter();
    win.history.go(-1);
    await settle();
    const stop = facility.onBackRequest(() => undefined);
    win.history.go(1);
    await settle();
    stop();
    win.history.go(-1);
    await settle();
    expect(routerHeard).toEqual([1, 2, 1]);
  });

  it.each([
    ['with the Navigation API', true],
    ["with the router's history index", false],
  ])(
    "%s, keeps a back step from the page's first entry inside the page, and leaves once nobody listens",
    async (_, navigationApi) => {
      vi.useFakeTimers();
      const { win, routerHeard, routerIndex, entry, startRouter } = tab({ own: 1, navigationApi });
      const facility = createWebAppFacility(win);
      startRouter();
      const dialog = vi.fn();
      const closeDialog = facility.onBackRequest(dialog);

      win.history.go(-1);
      await vi.advanceTimersByTimeAsync(0);
      expect(dialog).toHaveBeenCalledTimes(1);
      expect(routerIndex()).toBe(0);

      closeDialog();
      win.history.go(-1);
      await vi.advanceTimersByTimeAsync(LEAVE_WAIT_MS);
      expect(entry()).toBe(-1);
      expect(routerHeard).toEqual([]);
    },
  );

  it.each([
    ['with the Navigation API', true],
    ["with the router's history index", false],
  ])('%s, leaves every entry of the program to the page before it', async (_, navigationApi) => {
    vi.useFakeTimers();
    const { win, entry } = tab({ foreign: 2, own: 4, navigationApi });
    const facility = createWebAppFacility(win);
    facility.onBackRequest(() => undefined);
    const leaving = facility.exitApp();
    await vi.advanceTimersByTimeAsync(LEAVE_WAIT_MS);
    await leaving;
    expect(entry()).toBe(-1);
    expect(win.close).not.toHaveBeenCalled();
  });

  it("closes the window instead when the program's first entry is the tab's first", async () => {
    vi.useFakeTimers();
    const { win, entry } = tab({ foreign: 0, own: 2 });
    const leaving = createWebAppFacility(win).exitApp();
    await vi.advanceTimersByTimeAsync(LEAVE_WAIT_MS);
    await leaving;
    expect(entry()).toBe(1);
    expect(win.close).toHaveBeenCalledTimes(1);
  });
});
