/** One tone of a sound: its pitch in hertz (0 for a pause) and how long it lasts. */
export interface Tone {
  readonly hz: number;
  readonly ms: number;
}

/** A hold on the screen's light; the screen may dim and lock again once every hold is released. */
export interface ScreenOnHold {
  release(): void;
}

/**
 * What the device can tell a person who is not looking at it (a sound, a vibration), and keeping its screen
 * on. Nothing here throws: where the device lacks a part, that part does nothing.
 */
export interface FeedbackFacility {
  /**
   * Gets sound ready: a browser lets a page sound only once the person has touched or typed on it, so the
   * next touch or key press unlocks it.
   */
  prepareSound(): void;
  /** Plays the tones one after another, at once, over any sound still playing. */
  playTones(tones: readonly Tone[]): void;
  /** Vibrates on, off, on … (milliseconds), replacing a pattern still running. */
  vibrate(pattern: readonly number[]): void;
  /**
   * Keeps the screen on until the hold is released, again whenever the page comes back into view.
   * `onFailure` hears why the host refused, if it did.
   */
  keepScreenOn(onFailure: (reason: unknown) => void): ScreenOnHold;
}
