import { KeepAwake } from '@capacitor-community/keep-awake';
import { Haptics } from '@capacitor/haptics';
import type { FeedbackFacility } from './contract';
import { createTonePlayer } from './tone-player';

/** The parts of the plugins used here. */
export interface HapticsLike {
  vibrate(options: { duration: number }): Promise<void>;
}
export interface KeepAwakeLike {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/**
 * Android: the vibration motor through the Haptics plugin, a pulse at a time (the plugin takes one
 * duration); the window kept awake through the KeepAwake plugin while any hold is out; the tones through
 * the web view's Web Audio, as in a browser.
 */
export function createNativeFeedbackFacility(
  haptics: HapticsLike = Haptics,
  keepAwake: KeepAwakeLike = KeepAwake,
  tones: ReturnType<typeof createTonePlayer> = createTonePlayer(),
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
): FeedbackFacility {
  let pulses: ReturnType<typeof setTimeout>[] = [];
  let holds = 0;
  return {
    prepareSound: () => tones.prepare(),
    playTones: (list) => tones.play(list),
    vibrate(pattern) {
      for (const pulse of pulses) timers.clearTimeout(pulse);
      pulses = [];
      let at = 0;
      pattern.forEach((ms, index) => {
        if (index % 2 === 0 && ms > 0) {
          const pulse = () => void haptics.vibrate({ duration: ms }).catch(() => undefined);
          if (at === 0) pulse();
          else pulses.push(timers.setTimeout(pulse, at));
        }
        at += ms;
      });
    },
    keepScreenOn(onFailure) {
      // One flag on the window: it is cleared only when the last hold is let go.
      if (holds++ === 0) keepAwake.keepAwake().catch(onFailure);
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          if (--holds === 0) keepAwake.allowSleep().catch(onFailure);
        },
      };
    },
  };
}
