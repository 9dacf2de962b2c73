import type { AppFacility } from './contract';

/** The parts of the page's window the facility uses. */
export interface WebAppWindow {
  readonly history: Pick<History, 'go' | 'state'>;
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

/**
 * The browser's back and a way out of the program.
 *
 * Back: a popstate listener runs before the router's own; while a screen listens, a step back is swallowed
 * and undone with `history.go` to the entry that was current when it subscribed, so the router never sees
 * it and the screen below (the download screen) never comes back. Forward steps pass through untouched.
 * Chromium calls a window's popstate listeners in the order they were added, capture or not, so the
 * listener is added when the facility is made, at start-up, before the router adds its own.
 *
 * Leaving: every entry of the tab's history that belongs to the program is left by going back one entry
 * further than the program's first one. The Navigation API numbers the contiguous entries of this origin
 * (the program's, across reloads) with `currentEntry.index`; without it the router's own index in
 * `history.state.idx` counts the entries since this page loaded. Where the program's first entry is the
 * tab's first, that step does nothing, and the window is closed if the browser allows it (a tab the
 * program did not open stays as it is: a page cannot close it).
 */
export function createWebAppFacility(win: WebAppWindow = window as unknown as WebAppWindow): AppFacility {
  const listeners = new Set<() => void>();
  let guarded = 0;
  let restoringTo: number | null = null;
  let leaving = false;
  let left = false;

  const entryIndex = (): number => {
    const index = win.navigation?.currentEntry?.index;
    if (typeof index === 'number' && index >= 0) return index;
    const idx = (win.history.state as { idx?: unknown } | null)?.idx;
    return typeof idx === 'number' ? idx : 0;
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
    if (listeners.size === 0 || now >= guarded) return;
    event.stopImmediatePropagation();
    restoringTo = guarded;
    win.history.go(guarded - now);
    [...listeners].forEach((listener) => listener());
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
      guarded = entryIndex();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async exitApp() {
      leaving = true;
      win.history.go(-(entryIndex() + 1));
      await new Promise((resolve) => setTimeout(resolve, LEAVE_WAIT_MS));
      if (left) return;
      leaving = false;
      win.close();
    },
  };
}
