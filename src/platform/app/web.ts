import type { AppFacility } from './contract';

/** The parts of the page's window the facility uses. */
export interface WebAppWindow {
  readonly history: Pick<History, 'go' | 'state' | 'pushState' | 'replaceState'>;
  readonly location: { readonly href: string };
  /** The Navigation API, where the browser has it. */
  readonly navigation?: { readonly currentEntry: { readonly index: number } | null };
  addEventListener(
    type: 'popstate' | 'pagehide' | 'pageshow',
    listener: (event: Event) => void,
    capture?: boolean,
  ): void;
  close(): void;
}

/** How long a step out of the program may take to start before the window is closed instead. */
export const LEAVE_WAIT_MS = 800;

/** Marks the entry the facility keeps below the program's first screen. */
export const BOTTOM_ENTRY = 'stockCounterBottom';

/**
 * The browser's back and a way out of the program.
 *
 * Back: a popstate listener runs before the router's own; while anything listens, a step back is swallowed
 * and undone with `history.go` to the entry that was current at the latest subscription, so the router never
 * sees it, and the listener added last hears it. Forward steps pass through untouched. Chromium calls a
 * window's popstate listeners in the order they were added, capture or not, so the listener is added when
 * the facility is made, at start-up, before the router adds its own.
 *
 * A step back from the first entry of this page leaves the page without any popstate, so it cannot be
 * undone. The first time something listens there, that entry becomes a bottom entry and a copy of it is
 * pushed on top: a step back then lands on the bottom, inside the page. The router never sees the bottom:
 * with a listener the step is undone; without one it goes on out of the program, as it would have.
 *
 * Leaving: every entry of the tab's history that belongs to the program is left by going back one entry
 * further than the program's first one. The Navigation API numbers the contiguous entries of this origin
 * (the program's, across reloads) with `currentEntry.index`; without it the router's own index in
 * `history.state.idx` counts the entries since this page loaded (the bottom entry is -1). Where the
 * program's first entry is the tab's first, that step does nothing, and the window is closed if the browser
 * allows it (a tab the program did not open stays as it is: a page cannot close it).
 */
export function createWebAppFacility(win: WebAppWindow = window as unknown as WebAppWindow): AppFacility {
  // In the order they were added; a request goes to the last.
  const listeners: (() => void)[] = [];
  let guarded = 0;
  let restoringTo: number | null = null;
  let leaving = false;
  let left = false;
  let bottomMade = false;

  const state = () => win.history.state as { idx?: unknown; [BOTTOM_ENTRY]?: unknown } | null;
  const routerIndex = (): number => {
    const idx = state()?.idx;
    return typeof idx === 'number' ? idx : 0;
  };
  const entryIndex = (): number => {
    const index = win.navigation?.currentEntry?.index;
    if (typeof index === 'number' && index >= 0) return index;
    return routerIndex() + (bottomMade ? 1 : 0);
  };

  /** Makes sure a step back from here stays inside the page. */
  const keepBackInPage = (): void => {
    if (bottomMade || routerIndex() > 0) return;
    const current: unknown = win.history.state;
    win.history.replaceState({ [BOTTOM_ENTRY]: true, idx: -1 }, '', win.location.href);
    win.history.pushState(current, '', win.location.href);
    bottomMade = true;
  };

  const leave = async (): Promise<void> => {
    leaving = true;
    win.history.go(-(entryIndex() + 1));
    await new Promise((resolve) => setTimeout(resolve, LEAVE_WAIT_MS));
    if (left) return;
    leaving = false;
    win.close();
  };

  const onPopState = (event: Event): void => {
    if (leaving) return;
    const now = entryIndex();
    if (restoringTo !== null) {
      // The way back to the guarded entry, or another back press on the way there.
      event.stopImmediatePropagation();
      if (now === restoringTo) restoringTo = null;
      else win.history.go(restoringTo - now);
      return;
    }
    const top = listeners.at(-1);
    if (top && now < guarded) {
      event.stopImmediatePropagation();
      restoringTo = guarded;
      win.history.go(guarded - now);
      top();
      return;
    }
    if (state()?.[BOTTOM_ENTRY] === true) {
      event.stopImmediatePropagation();
      void leave();
    }
  };

  win.addEventListener('popstate', onPopState, true);
  win.addEventListener('pagehide', () => {
    left = true;
  });
  win.addEventListener('pageshow', () => {
    leaving = false;
    left = false;
  });

  return {
    onBackRequest(listener) {
      // A dialog that a back request opens subscribes while the step is still being undone: it guards the
      // entry being returned to, which already has what it needs below it.
      if (restoringTo === null) keepBackInPage();
      guarded = restoringTo ?? entryIndex();
      const own = () => listener();
      listeners.push(own);
      return () => {
        const index = listeners.indexOf(own);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    exitApp: leave,
  };
}
