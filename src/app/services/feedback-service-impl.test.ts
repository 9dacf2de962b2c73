/*
 * Runs FeedbackServiceImpl against a recording device and an in-memory preference store, to check
 * that an event reaches speaker and motor with its own pattern, that the switch outlives one
 * service, and that failures end in log lines. The service gives feedback only after its setting
 * has been read, so a test that calls `tell` must await `settle` before it looks at the device's
 * records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppPreferences } from '../../data/preferences/app-preferences';
import type { FeedbackFacility, Tone } from '../../platform/feedback/contract';
import { setLogSink, type LogSink } from '../diagnostics';
import { memoryPreferenceStore } from '../testing/memory-preference-store';
import type { FeedbackEvent, FeedbackSetting } from './feedback-service';
import { FEEDBACK_PATTERNS, FeedbackServiceImpl } from './feedback-service-impl';

/** The device's speaker and motor as a record of what they were asked to do. */
function fakeDevice() {
  const played: (readonly Tone[])[] = [];
  const vibrated: (readonly number[])[] = [];
  const refusals: ((reason: unknown) => void)[] = [];
  const facility: FeedbackFacility = {
    prepareSound: () => undefined,
    playTones: (tones) => void played.push(tones),
    vibrate: (pattern) => void vibrated.push(pattern),
    keepScreenOn: (onFailure) => {
      // The callback is kept, not called, so a test decides when the device refuses the hold.
      refusals.push(onFailure);
      return { release: () => undefined };
    },
  };
  return { facility, played, vibrated, refusals };
}

/**
 * `tell` returns before its promise chain has run; a zero timer fires only after the pending
 * promise callbacks, and those they queue, are done.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Even positions are the motor's on-times and odd ones the gaps: [70, 110, 70] gives [70, 70], two
 * pulses.
 */
const pulses = (pattern: readonly number[]) => pattern.filter((_, index) => index % 2 === 0);
const pitches = (tones: readonly Tone[]) => tones.filter((tone) => tone.hz > 0).map((tone) => tone.hz);
const EVENTS: readonly FeedbackEvent[] = ['sent', 'kept', 'refused', 'repeatedRead'];

let restore: LogSink | undefined;
// Runs after a failed test too, so a replaced log sink does not leak into the next test.
afterEach(() => {
  if (restore) setLogSink(restore);
  restore = undefined;
});

describe('FeedbackServiceImpl', () => {
  it.each([
    // event, pulses felt, how the pitch moves
    ['sent', 1, 'rises'],
    ['kept', 2, 'stays'],
    ['refused', 1, 'falls'],
    ['repeatedRead', 3, 'stays'],
  ] as const)('%s: %i pulse(s), a sound that %s', async (event, count, pitch) => {
    const device = fakeDevice();
    const service = new FeedbackServiceImpl(device.facility, new AppPreferences(memoryPreferenceStore()));
    service.tell(event);
    await settle();

    expect(device.played).toEqual([FEEDBACK_PATTERNS[event].tones]);
    expect(device.vibrated).toEqual([FEEDBACK_PATTERNS[event].vibration]);
    expect(pulses(device.vibrated[0]!)).toHaveLength(count);
    const [first, ...rest] = pitches(device.played[0]!);
    // Only the two ends are compared: 494 to 330 falls, 784 to 784 stays. A lone tone is its own
    // last one and would count as staying.
    const last = rest.at(-1) ?? first;
    expect(last! > first! ? 'rises' : last! < first! ? 'falls' : 'stays').toBe(pitch);
  });

  it('tells the four apart by ear and by hand alone; a refusal is felt longest', () => {
    const patterns = EVENTS.map((event) => FEEDBACK_PATTERNS[event]);
    // A Set compares arrays by identity, so the patterns become text to be compared by content.
    expect(new Set(patterns.map((p) => JSON.stringify(p.tones))).size).toBe(4);
    expect(new Set(patterns.map((p) => JSON.stringify(p.vibration))).size).toBe(4);
    // The refusal's 450 ms must exceed twice the longest pulse of each other event, at most 2 × 70
    // = 140 ms.
    const longestPulse = (event: FeedbackEvent) => Math.max(...pulses(FEEDBACK_PATTERNS[event].vibration));
    for (const event of EVENTS.filter((e) => e !== 'refused'))
      expect(longestPulse('refused')).toBeGreaterThan(2 * longestPulse(event));
  });

  it('is on until switched off; the switch is stored and read by the next start; off gives nothing', async () => {
    const store = memoryPreferenceStore();
    const device = fakeDevice();
    const first = new FeedbackServiceImpl(device.facility, new AppPreferences(store));
    expect(await first.isOn()).toBe(true);

    await first.setOn(false);
    // A new service and new preferences share only the store with the first, so the stored value
    // is what carries the switch over.
    const next = new FeedbackServiceImpl(device.facility, new AppPreferences(store));
    expect(await next.isOn()).toBe(false);
    for (const event of EVENTS) next.tell(event);
    await settle();
    expect([device.played, device.vibrated]).toEqual([[], []]);

    await next.setOn(true);
    next.tell('sent');
    await settle();
    expect(device.played).toHaveLength(1);
  });

  it('gives the feedback when the setting cannot be read, and logs why; logs a refused screen hold', async () => {
    const lines: string[] = [];
    restore = setLogSink((level, message) => lines.push(`${level} ${message}`));
    // `isOn` turns this rejection into a warning and the default of on, so `tell` still reaches
    // the device.
    const broken: FeedbackSetting = {
      getFeedbackOn: () => Promise.reject(new Error('store locked')),
      setFeedbackOn: () => Promise.resolve(),
    };
    const device = fakeDevice();
    const service = new FeedbackServiceImpl(device.facility, broken);
    service.tell('refused');
    await settle();
    expect(device.vibrated).toEqual([FEEDBACK_PATTERNS.refused.vibration]);

    service.keepScreenOn();
    // Plays the device's part: this is the callback the service handed over, and calling it must
    // add the second log line.
    device.refusals[0]!(new DOMException('Not allowed', 'NotAllowedError'));
    expect(lines).toEqual([
      'warn The sound and vibration setting could not be read',
      'warn The screen could not be kept on',
    ]);
  });
});
