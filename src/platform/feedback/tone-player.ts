import type { Tone } from './contract';

/** The parts of the Web Audio API the player uses. */
export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  createOscillator(): OscillatorNode;
  createGain(): GainNode;
}

/** What unlocks sound: the person's first touch or key press on the page. */
const UNLOCKING_EVENTS = ['pointerdown', 'keydown'] as const;
/** Heard before any control's own handler, so no control can stop it from unlocking. */
const CAPTURE = { capture: true } as const;
/** Loud enough over a warehouse's noise from a phone's speaker, which carries a square wave best. */
const VOLUME = 0.12;
/** Each tone fades in and out this fast, so it starts and ends without a click. */
const EDGE_S = 0.006;
/** A sound asked for while sound was locked plays only when the unlock follows this soon; later it is stale. */
const STALE_AFTER_MS = 250;

/** The page's Web Audio, where the browser has it. */
export function browserAudioContext(): (() => AudioContextLike) | undefined {
  const Context =
    globalThis.AudioContext ??
    (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Context ? () => new Context() : undefined;
}

function schedule(context: AudioContextLike, tones: readonly Tone[]): void {
  let at = context.currentTime + 0.01;
  for (const tone of tones) {
    const length = tone.ms / 1000;
    if (tone.hz > 0 && length > 2 * EDGE_S) {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'square';
      oscillator.frequency.setValueAtTime(tone.hz, at);
      gain.gain.setValueAtTime(0, at);
      gain.gain.linearRampToValueAtTime(VOLUME, at + EDGE_S);
      gain.gain.setValueAtTime(VOLUME, at + length - EDGE_S);
      gain.gain.linearRampToValueAtTime(0, at + length);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(at);
      oscillator.stop(at + length);
    }
    at += length;
  }
}

/**
 * Short tones made on the spot (no sound files). The audio context is made at the first need, and a locked
 * one (a browser's autoplay rule) is resumed at the person's next touch or key press on `page`.
 */
export function createTonePlayer(
  makeContext: (() => AudioContextLike) | undefined = browserAudioContext(),
  page: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | undefined = globalThis.document,
  now: () => number = () => performance.now(),
) {
  let context: AudioContextLike | undefined;
  let make = makeContext;
  const audio = () => {
    if (!context && make) {
      try {
        context = make();
      } catch {
        // No audio device, or too many contexts: the program stays silent.
        make = undefined;
      }
    }
    return context;
  };
  const resume = (target: AudioContextLike) => target.resume().catch(() => undefined);

  let listening = false;
  const unlock = () => {
    stopListening();
    const target = audio();
    if (target && target.state !== 'running') void resume(target);
  };
  const stopListening = () => {
    if (!listening) return;
    listening = false;
    for (const type of UNLOCKING_EVENTS) page?.removeEventListener(type, unlock, CAPTURE);
  };

  return {
    prepare(): void {
      if (listening || !page || !make || context?.state === 'running') return;
      listening = true;
      for (const type of UNLOCKING_EVENTS) page.addEventListener(type, unlock, CAPTURE);
    },
    play(tones: readonly Tone[]): void {
      const target = audio();
      if (!target) return;
      if (target.state === 'running') return schedule(target, tones);
      const asked = now();
      void resume(target).then(() => {
        if (target.state === 'running' && now() - asked <= STALE_AFTER_MS) schedule(target, tones);
      });
    },
  };
}
