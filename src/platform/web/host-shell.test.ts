/*
 * Drives the host shell with fake timers and a fake page whose visibility the test switches by
 * hand. Advancing the clock fires the interval, and show() fires the visibility listeners, so both
 * paths to a call can be counted exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MethodCall } from '../channel/contract';
import { startHostShell, type HostShellPage } from './host-shell';

function page(initial: DocumentVisibilityState) {
  const listeners = new Set<() => void>();
  const state = { visibilityState: initial };
  const fake: HostShellPage = {
    get visibilityState() {
      return state.visibilityState;
    },
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  const show = (next: DocumentVisibilityState) => {
    // Set before the listeners run, because the shell reads the visibility from inside its
    // listener.
    state.visibilityState = next;
    for (const listener of listeners) listener();
  };
  return { fake, show, listeners };
}

describe('the web host shell', () => {
  // Must come before the shell starts, as it takes both its interval and its default clock from
  // the globals at that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('calls once per interval while visible, not while hidden, and at once when shown after a long absence', async () => {
    const calls: MethodCall[] = [];
    const { fake, show, listeners } = page('visible');
    const stop = startHostShell({
      invoke: (_channel, call) => Promise.resolve(void calls.push(call)),
      channel: 'c',
      method: 'refreshToken',
      intervalMs: 1_000,
      page: fake,
    });

    await vi.advanceTimersByTimeAsync(2_000);
    expect(calls).toEqual([{ method: 'refreshToken' }, { method: 'refreshToken' }]);
    show('hidden');
    // The ticks at 3, 4 and 5 seconds are skipped and leave the last call at 2 seconds. Showing
    // the page at 5.5 seconds finds 3.5 seconds elapsed, more than the interval, so it calls at
    // once.
    await vi.advanceTimersByTimeAsync(3_500);
    expect(calls).toHaveLength(2);
    show('visible');
    expect(calls).toHaveLength(3);

    stop();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(calls).toHaveLength(3);
    expect(listeners.size).toBe(0);
  });

  it('never overlaps two calls and keeps going after a failed one', async () => {
    let running = 0;
    let most = 0;
    const errors: unknown[] = [];
    startHostShell({
      invoke: async () => {
        most = Math.max(most, ++running);
        // Longer than two intervals: the call begun at 1 second ends at 3.5, so the ticks at 2 and
        // 3 are skipped and the next call runs from 4 to 6.5. That gives two errors by 7 seconds.
        await new Promise((resolve) => setTimeout(resolve, 2_500));
        running--;
        throw new Error('401');
      },
      channel: 'c',
      method: 'refreshToken',
      intervalMs: 1_000,
      page: page('visible').fake,
      onError: (error) => errors.push(error),
    });
    await vi.advanceTimersByTimeAsync(7_000);
    expect(most).toBe(1);
    expect(errors.length).toBeGreaterThanOrEqual(2);
  });
});
