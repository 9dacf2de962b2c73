/*
 * Runs the tone player against a fake audio context whose `resume` stays pending until the test
 * lets it through, so a test picks the moment sound unlocks. What would be heard is read from the
 * pitches of the oscillators started. The event target and the clock are passed in as well, so
 * touches and elapsed time need no browser.
 */
import { describe, expect, it } from 'vitest';
import type { Tone } from './contract';
import { createTonePlayer, type AudioContextLike } from './tone-player';

/** An audio context that records the tones it was given, locked until `resume` is let through. */
function fakeAudio(state: 'running' | 'suspended') {
  const started: number[] = [];
  let letResume: () => void = () => undefined;
  let resumes = 0;
  const param = { setValueAtTime: () => undefined, linearRampToValueAtTime: () => undefined };
  const context = {
    state: state as string,
    currentTime: 0,
    destination: {} as AudioNode,
    resume: () => {
      resumes++;
      return new Promise<void>((resolve) => {
        letResume = () => {
          // The state changes before the promise resolves, because `play` checks it again
          // afterwards and would otherwise drop the sound.
          context.state = 'running';
          resolve();
        };
      });
    },
    createOscillator: () => {
      let hz = 0;
      return {
        type: 'sine',
        frequency: { setValueAtTime: (value: number) => void (hz = value) },
        // Hands back its argument as Web Audio does, since the player chains a second `connect` on
        // the result.
        connect: (gain: unknown) => gain,
        start: () => void started.push(hz),
        stop: () => undefined,
      } as unknown as OscillatorNode;
    },
    createGain: () => ({ gain: param, connect: () => undefined }) as unknown as GainNode,
  } satisfies AudioContextLike;
  // `unlock` looks `letResume` up when called, because each `resume` replaces it; passing the
  // variable itself would hand out the initial no-op.
  return { context, started, unlock: () => letResume(), resumes: () => resumes };
}

const TONES: readonly Tone[] = [
  { hz: 784, ms: 110 },
  { hz: 0, ms: 80 },
  { hz: 1047, ms: 110 },
];
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('tone player', () => {
  it('plays the tones, not the pauses, as soon as sound is running', () => {
    const audio = fakeAudio('running');
    createTonePlayer(() => audio.context, new EventTarget()).play(TONES);
    expect(audio.started).toEqual([784, 1047]);
  });

  it('unlocks sound at the first touch after prepare, and listens no longer', async () => {
    const audio = fakeAudio('suspended');
    const page = new EventTarget();
    createTonePlayer(() => audio.context, page).prepare();
    page.dispatchEvent(new Event('pointerdown'));
    // The touch already removed both listeners, so this key press must not resume a second time.
    page.dispatchEvent(new Event('keydown'));
    expect(audio.resumes()).toBe(1);
    audio.unlock();
    await settle();
    expect(audio.context.state).toBe('running');
  });

  // The limit is 250 ms counted from the `play` call, so 100 passes and 2000 does not.
  it.each([
    ['soon after: plays it', 100, [784, 1047]],
    ['too late: drops it, the moment has passed', 2000, []],
  ])('a sound asked for while locked, unlocked %s', async (_case, after, played) => {
    const audio = fakeAudio('suspended');
    let now = 0;
    const player = createTonePlayer(
      () => audio.context,
      new EventTarget(),
      () => now,
    );
    player.play(TONES);
    now = after;
    audio.unlock();
    await settle();
    expect(audio.started).toEqual(played);
  });

  it('stays silent where no audio context can be made', () => {
    const player = createTonePlayer(() => {
      throw new DOMException('No audio device', 'NotSupportedError');
    }, new EventTarget());
    expect(() => player.play(TONES)).not.toThrow();
    // `undefined` selects the default parameter, so this goes through `browserAudioContext()`,
    // which gives no factory where the global has no audio context.
    expect(() => createTonePlayer(undefined, new EventTarget()).play(TONES)).not.toThrow();
  });
});
