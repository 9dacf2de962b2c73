import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeFeedbackFacility, type HapticsLike, type KeepAwakeLike } from './native';

/** The Android host cannot run here: plugin stand-ins that record their calls with the time of each. */
function fakeHost() {
  const calls: string[] = [];
  const haptics: HapticsLike = {
    // The faked clock starts at 0, so the prefix is the pulse's offset in milliseconds.
    vibrate: ({ duration }) => Promise.resolve(void calls.push(`${Date.now()}: vibrate ${duration}`)),
  };
  const keepAwake: KeepAwakeLike = {
    keepAwake: () => Promise.resolve(void calls.push('keepAwake')),
    allowSleep: () => Promise.resolve(void calls.push('allowSleep')),
  };
  const tones = { prepare: vi.fn(), play: vi.fn() };
  return { calls, facility: createNativeFeedbackFacility(haptics, keepAwake, tones) };
}

afterEach(() => vi.useRealTimers());

describe('native feedback facility', () => {
  it('plays a pattern a pulse at a time, at its offsets; a new pattern drops what is left of the last', () => {
    vi.useFakeTimers({ now: 0 });
    const { calls, facility } = fakeHost();
    // Pulses fall at 0, 40 + 60 = 100 and 200; the clock stops at 100, so the third is still
    // pending when the next pattern cancels it.
    facility.vibrate([40, 60, 40, 60, 40]);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['0: vibrate 40', '100: vibrate 40']);

    facility.vibrate([450]);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['0: vibrate 40', '100: vibrate 40', '100: vibrate 450']);
  });

  it('keeps the window awake while any hold is out, and lets it sleep after the last; a second release is nothing', () => {
    const { calls, facility } = fakeHost();
    const first = facility.keepScreenOn(() => undefined);
    const second = facility.keepScreenOn(() => undefined);
    first.release();
    // Counting this one too would bring the holds to 0 and let the window sleep while `second` is
    // still out.
    first.release();
    expect(calls).toEqual(['keepAwake']);
    second.release();
    expect(calls).toEqual(['keepAwake', 'allowSleep']);
  });
});
