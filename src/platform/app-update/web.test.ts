/*
 * Tests the start-up switch to a waiting version with a fake service worker container and a spy in
 * place of the page reload. The fake either hands over control when it is messaged or stays
 * silent, which leads to a reload or to a time-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAppUpdateFacility, TAKE_OVER_WAIT_MS } from './web';

// One test switches to fake timers; real ones are put back even if it fails.
afterEach(() => vi.useRealTimers());

/** A page's service worker container: a controller, perhaps a waiting version that may take over. */
function container({ controlled = true, waiting = true, takesOver = true } = {}) {
  const listeners: (() => void)[] = [];
  const postMessage = vi.fn(() => {
    // Runs after the current synchronous code, so a listener added just after the message is still
    // heard. Taking the list empty with splice calls each listener once.
    if (takesOver) queueMicrotask(() => listeners.splice(0).forEach((listener) => listener()));
  });
  const fake = {
    controller: controlled ? {} : null,
    getRegistration: () => Promise.resolve({ waiting: waiting ? { postMessage } : null }),
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  } as unknown as ServiceWorkerContainer;
  return { fake, postMessage };
}

describe('a version that arrived during an earlier run, at start-up', () => {
  it('takes over, and the page reloads into it', async () => {
    const { fake, postMessage } = container();
    const reload = vi.fn();
    const facility = createWebAppUpdateFacility({ container: fake, reload, enabled: true });
    expect(await facility.takeWaitingVersion()).toBe(true);
    expect(postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('that does not take over leaves the start going on with the running version', async () => {
    vi.useFakeTimers();
    const { fake } = container({ takesOver: false });
    const reload = vi.fn();
    const taking = createWebAppUpdateFacility({
      container: fake,
      reload,
      enabled: true,
    }).takeWaitingVersion();
    // Moves the fake clock through the whole wait; without it the promise would stay pending.
    await vi.advanceTimersByTimeAsync(TAKE_OVER_WAIT_MS);
    expect(await taking).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  // In the last row a version does wait and the page is controlled, so `enabled` alone prevents
  // the switch.
  it.each([
    ['no version waits', { waiting: false }, true],
    ['the page runs without a service worker', { controlled: false }, true],
    ['the build has no service worker', {}, false],
  ])('is nothing to do when %s', async (_, state, enabled) => {
    const { fake, postMessage } = container(state);
    const reload = vi.fn();
    const facility = createWebAppUpdateFacility({ container: fake, reload, enabled });
    expect(await facility.takeWaitingVersion()).toBe(false);
    expect(postMessage).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
