/*
 * Drives the sending schedule with a stubbed run, session, connection and timers, and checks when
 * it runs and how long it waits. The stubs share `state`, which a test changes between turns to
 * steer the next one. No scheduled wait passes by itself: `waits` records each length asked for,
 * and `tick` starts the turn that is due.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../../../app/diagnostics';
import { ErrorHandler } from '../../model/error-handler';
import { ItemSendingSchedule } from './item-sending-schedule';
import type { SendingOutcome } from './item-sending';
import { sendingOutcome } from './testing/sending-outcome';

setLogSink(() => undefined);

const done: SendingOutcome = sendingOutcome();
const stopped: SendingOutcome = { ...done, stoppedBy: ErrorHandler.handler(new Error('x')).failure };
/**
 * A zero timeout fires after the pending promise steps, so a turn that is not held has ended and
 * set its next timer by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp({ session = true, online = true } = {}) {
  const state = { session, online, running: 0, most: 0, runs: 0, outcome: done };
  let release: (() => void) | null = null;
  let hold = false;
  let restored: () => void = () => undefined;
  const waits: number[] = [];
  let due: (() => void) | null = null;
  const sync = new ItemSendingSchedule(
    async () => {
      state.runs++;
      // Keeps the highest number of runs going at once; two overlapping runs would leave 2 here.
      state.most = Math.max(state.most, ++state.running);
      if (hold) await new Promise<void>((resolve) => (release = resolve));
      state.running--;
      return state.outcome;
    },
    () => Promise.resolve(state.session),
    { verifyNetworkConnection: () => Promise.resolve(state.online) },
    { onConnectionRestored: (listener) => ((restored = listener), () => undefined) },
    {
      idleMs: 10,
      retryMs: [1, 2, 3],
      timers: {
        // The work itself serves as the handle, and just the latest is kept, as the schedule holds
        // one timer at a time.
        set: (work, ms) => (waits.push(ms), (due = work)),
        clear: () => (due = null),
      },
    },
  );
  return {
    state,
    sync,
    waits,
    restore: () => restored(),
    tick: () => due?.(),
    hold: () => (hold = true),
    // The hold is lifted before the waiting run is let go, so the run that follows is not held as
    // well.
    release: () => ((hold = false), release?.()),
  };
}

describe('ItemSendingSchedule', () => {
  it.each([
    ['a session and a connection', {}, 1],
    ['no session', { session: false }, 0],
    ['no connection', { online: false }, 0],
  ])('runs at start with %s: %i run', async (_, given, runs) => {
    const { sync, state } = setUp(given);
    sync.start();
    sync.start();
    await settle();
    expect(state.runs).toBe(runs);
  });

  it('waits longer after each stopped run, the last wait kept; a returning connection tries at once', async () => {
    const { sync, state, waits, tick, restore } = setUp();
    state.outcome = stopped;
    sync.start();
    // The start and four ticks make five stopped runs, waiting 1, 2, 3, 3, 3; the restored
    // connection makes the sixth, which ends well and waits the idle 10.
    for (let i = 0; i < 4; i++) {
      await settle();
      tick();
    }
    await settle();
    expect(waits).toEqual([1, 2, 3, 3, 3]);
    state.outcome = done;
    restore();
    await settle();
    expect(state.runs).toBe(6);
    expect(waits.at(-1)).toBe(10);
  });

  it('leaves a server that asked to wait alone at least that long', async () => {
    const { sync, state, waits, tick } = setUp();
    state.outcome = { ...stopped, retryAfterMs: 120_000 };
    sync.start();
    await settle();
    tick();
    await settle();
    // The server's wait is longer than the back-offs of 1 and 2, so it wins both times.
    expect(waits).toEqual([120_000, 120_000]);
  });

  it('never runs two at once: asked during a run, it runs once more right after', async () => {
    const { sync, state, hold, release, restore } = setUp();
    hold();
    sync.start();
    await settle();
    restore();
    // Both requests arrive during the held run and set the same flag, so they add one run, not
    // two.
    sync.syncNow();
    await settle();
    expect(state.runs).toBe(1);
    release();
    await settle();
    await settle();
    expect(state).toMatchObject({ runs: 2, most: 1 });
  });
});
