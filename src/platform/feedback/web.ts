import type { FeedbackFacility, ScreenOnHold } from './contract';
import { createTonePlayer } from './tone-player';

/** A screen wake lock as the browser grants it. */
export interface WakeLockSentinelLike {
  readonly released?: boolean;
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}

/** What the web feedback facility needs of the browser. */
export interface WebFeedbackEnvironment {
  /** The Screen Wake Lock API, read at each request (absent on an insecure origin or an older browser). */
  wakeLock(): { request(type: 'screen'): Promise<WakeLockSentinelLike> } | undefined;
  vibrate?: (pattern: number[]) => boolean;
  readonly page: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  readonly tones: ReturnType<typeof createTonePlayer>;
}

export const browserFeedbackEnvironment = (): WebFeedbackEnvironment => {
  const nav = globalThis.navigator;
  return {
    wakeLock: () => globalThis.navigator?.wakeLock,
    vibrate: typeof nav?.vibrate === 'function' ? (pattern) => nav.vibrate(pattern) : undefined,
    page: document,
    tones: createTonePlayer(),
  };
};

/**
 * Web Audio tones, `navigator.vibrate` (phones' browsers; a desktop has no motor), and the Screen Wake Lock,
 * which the browser lets go whenever the page is hidden: a hold asks again when the page is shown.
 */
export function createWebFeedbackFacility(
  env: WebFeedbackEnvironment = browserFeedbackEnvironment(),
): FeedbackFacility {
  return {
    prepareSound: () => env.tones.prepare(),
    playTones: (tones) => env.tones.play(tones),
    vibrate(pattern) {
      try {
        env.vibrate?.([...pattern]);
      } catch {
        // Refused (no user gesture yet, or a frame without the permission): the sound still tells.
      }
    },
    keepScreenOn(onFailure): ScreenOnHold {
      const { page } = env;
      let held: WakeLockSentinelLike | undefined;
      let asking = false;
      let released = false;
      const ask = () => {
        const wakeLock = env.wakeLock();
        if (released || asking || held || !wakeLock || page.visibilityState !== 'visible') return;
        asking = true;
        wakeLock.request('screen').then(
          (sentinel) => {
            asking = false;
            if (released) return void sentinel.release().catch(onFailure);
            held = sentinel;
            // Let go by the browser (the page was hidden): asked again once it is visible.
            sentinel.addEventListener?.('release', () => {
              if (held === sentinel) held = undefined;
            });
          },
          (reason: unknown) => {
            asking = false;
            onFailure(reason);
          },
        );
      };
      const onVisibility = () => ask();
      page.addEventListener('visibilitychange', onVisibility);
      ask();
      return {
        release() {
          if (released) return;
          released = true;
          page.removeEventListener('visibilitychange', onVisibility);
          const sentinel = held;
          held = undefined;
          if (sentinel && !sentinel.released) sentinel.release().catch(onFailure);
        },
      };
    },
  };
}
