import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAppFacility, LEAVE_WAIT_MS, type WebAppWindow } from './web';

type Listener = (event: Event) => void;

/**
 * A tab's session history: `foreign` entries of other sites, then `own` entries of the program, the last
 * one current. Traversals are asynchronous as in a browser; one that leaves the program's entries hides the
 * page instead of firing popstate, and one out of range does nothing. As in Chromium, a window's popstate
 * listeners run in the order they were added, capture or not.
 */
function tab({ foreign = 1, own = 3, navigationApi = true } = {}) {
  let index = foreign + own - 1;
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
          if (target < 0 || target >= foreign + own) return;
          index = target;
          if (index < foreign) pageHide.forEach((l) => l(new Event('pagehide')));
          else popstate();
        }),
      get state() {
        return { idx: index - foreign };
      },
    },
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
    startRouter: () => popListeners.push(() => routerHeard.push(index - foreign)),
    /** The program's entry shown now, counted from its first; negative once the program was left. */
    entry: () => index - foreign,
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
    '%s, undoes a back step while a screen listens, before the router hears it',
    async (_, navigationApi) => {
      const { win, routerHeard, entry } = tab({ navigationApi });
      const facility = createWebAppFacility(win);
      const requests = vi.fn();
      facility.onBackRequest(requests);

      win.history.go(-1);
      await settle();
      expect(entry()).toBe(2);
      expect(routerHeard).toEqual([]);
      expect(requests).toHaveBeenCalledTimes(1);

      // A jump back by two from the history menu is undone just the same.
      win.history.go(-2);
      await settle();
      expect(entry()).toBe(2);
      expect(routerHeard).toEqual([]);
      expect(requests).toHaveBeenCalledTimes(2);
    },
  );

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
