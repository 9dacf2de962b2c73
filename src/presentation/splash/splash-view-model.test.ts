/*
 * Tests how the splash decides between home and login: it reads the stored session, waits, and
 * only then publishes one state. The wait is replaced by one the test ends by hand, so each test
 * can stop between those steps and check that nothing has been published too early. Failed reads
 * and a screen disposed during the wait are covered as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppPreferences } from '../../data/preferences/app-preferences';
import { setLogSink, type LogSink } from '../../app/diagnostics';
import { memoryPreferenceStore } from '../../app/testing/memory-preference-store';
import { SplashStateToHome, SplashStateToLogin, type SplashState } from './splash-events';
import { SPLASH_DELAY_MS, SplashViewModel } from './splash-view-model';

/** A wait that ends only when the test says so, recording what it was asked for. */
function manualWait() {
  const asked: number[] = [];
  // Does nothing until `wait` is called, which puts that promise's `resolve` here.
  let end = (): void => undefined;
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      asked.push(ms);
      end = resolve;
    });
  // The arrow looks `end` up when called. Returning `end` itself would hand out the initial empty
  // function, and the wait would never finish.
  return { wait, asked, end: () => end() };
}

/**
 * A timer runs after the promise callbacks already queued, so in-memory reads and their follow-ups
 * are done once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function watch(model: SplashViewModel): SplashState[] {
  const states: SplashState[] = [];
  model.getState.subscribe((state) => states.push(state));
  return states;
}

let restoreSink: LogSink | undefined;
// Puts back the sink that `setLogSink` returned, so a replaced log does not leak into the next
// test.
afterEach(() => {
  if (restoreSink) setLogSink(restoreSink);
  restoreSink = undefined;
});

describe('SplashViewModel.redirect', () => {
  // An empty token still counts as a session and leads home; only a null or absent one leads to
  // login quietly. Text that cannot be parsed, or has the wrong shape, also leads to login but
  // must leave a log line.
  it.each([
    { stored: 'nothing', value: undefined, expected: SplashStateToLogin, logs: false },
    { stored: 'no token', value: '{"token":null,"user":null}', expected: SplashStateToLogin, logs: false },
    { stored: 'an empty token', value: '{"token":"","user":null}', expected: SplashStateToHome, logs: false },
    {
      stored: 'a token',
      value: '{"token":"abc","user":{"username":"u"}}',
      expected: SplashStateToHome,
      logs: false,
    },
    { stored: 'text that is not JSON', value: '{"tok', expected: SplashStateToLogin, logs: true },
    {
      stored: 'a session of the wrong shape',
      value: '{"token":7}',
      expected: SplashStateToLogin,
      logs: true,
    },
  ])(
    'with $stored stored publishes $expected.name, only after the 2 s wait',
    async ({ value, expected, logs }) => {
      const stored: Record<string, string> = value === undefined ? {} : { prefsKeySession: value };
      const logged: string[] = [];
      restoreSink = setLogSink((_level, message) => logged.push(message));
      const { wait, asked, end } = manualWait();
      const model = new SplashViewModel(new AppPreferences(memoryPreferenceStore(stored)), wait);
      const states = watch(model);

      const done = model.redirect();
      await settle();
      // The read is done and the wait has been asked for but not ended, so the empty list of
      // states shows that publishing depends on the wait.
      expect(asked).toEqual([SPLASH_DELAY_MS]);
      expect(states).toEqual([]);

      end();
      await done;
      await settle();
      expect(states).toHaveLength(1);
      expect(states[0]).toBeInstanceOf(expected);
      expect(logged.some((line) => line.includes('Reading the stored session failed'))).toBe(logs);
    },
  );

  it('starts the wait only after the read, and a read that rejects still leads to login', async () => {
    restoreSink = setLogSink(() => undefined);
    // Filled in once `getSession` is called, so the test must start `redirect` before it can fail
    // the read.
    let failRead = (_error: Error): void => undefined;
    const preferences = {
      getSession: () =>
        new Promise<never>((_resolve, reject) => {
          failRead = reject;
        }),
    };
    const { wait, asked, end } = manualWait();
    const model = new SplashViewModel(preferences, wait);
    const states = watch(model);

    const done = model.redirect();
    await settle();
    // The read is still pending, so no wait may have been requested yet.
    expect(asked).toEqual([]);

    failRead(new Error('The operation failed for an operation-specific reason'));
    await settle();
    expect(asked).toEqual([SPLASH_DELAY_MS]);
    end();
    await done;
    await settle();
    expect(states.map((state) => state.constructor)).toEqual([SplashStateToLogin]);
  });

  it('publishes nothing when the screen was disposed during the wait', async () => {
    const { wait, end } = manualWait();
    const model = new SplashViewModel(new AppPreferences(memoryPreferenceStore()), wait);
    const states = watch(model);
    const done = model.redirect();
    await settle();
    model.dispose();
    end();
    // Ending the wait after disposal must let `redirect` finish normally, without a rejection or a
    // late state.
    await expect(done).resolves.toBeUndefined();
    expect(states).toEqual([]);
  });
});
