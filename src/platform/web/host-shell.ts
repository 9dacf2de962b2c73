import type { MethodCall } from '../channel/contract';

/** What the shell needs of the page. */
export interface HostShellPage {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface HostShellOptions {
  readonly invoke: (channel: string, call: MethodCall) => Promise<unknown>;
  readonly channel: string;
  readonly method: string;
  readonly intervalMs: number;
  readonly page: HostShellPage;
  readonly onError?: (error: unknown) => void;
  readonly now?: () => number;
}

/**
 * The browser's stand-in for the Android host's background task: while the page is open and visible it
 * calls the method on the channel once per interval. A page shown again after a longer absence calls at
 * once. One call at a time; the answer is the program's business. Returns a function that stops it.
 */
export function startHostShell(options: HostShellOptions): () => void {
  const { invoke, channel, method, intervalMs, page, onError, now = Date.now } = options;
  let last = now();
  let inFlight = false;

  const call = (): void => {
    if (inFlight || page.visibilityState !== 'visible') return;
    inFlight = true;
    last = now();
    void invoke(channel, { method })
      .catch((error: unknown) => onError?.(error))
      .finally(() => {
        inFlight = false;
      });
  };
  const onVisibility = (): void => {
    if (now() - last >= intervalMs) call();
  };

  const timer = setInterval(call, intervalMs);
  page.addEventListener('visibilitychange', onVisibility);
  return () => {
    clearInterval(timer);
    page.removeEventListener('visibilitychange', onVisibility);
  };
}
