import type { ScreenOnHold } from '../../platform/feedback/contract';

export type { ScreenOnHold };

/** What a counter hears and feels without looking: the outcome of Send, and a read code counted before. */
export type FeedbackEvent = 'sent' | 'kept' | 'refused' | 'repeatedRead';

/** Where the switch of the sound and vibration is kept; null until it was ever set. */
export interface FeedbackSetting {
  getFeedbackOn(): Promise<boolean | null>;
  setFeedbackOn(on: boolean): Promise<void>;
}

/** A sound and a vibration per event, on unless switched off, and the screen kept on while counting. */
export interface FeedbackService {
  /** Sounds and vibrates for the event, unless switched off. Returns at once and never fails. */
  tell(event: FeedbackEvent): void;
  /** Lets the next touch or key press unlock the sound, where the browser locks it until then. */
  prepare(): void;
  isOn(): Promise<boolean>;
  setOn(on: boolean): Promise<void>;
  /** Keeps the screen on until the hold is released. */
  keepScreenOn(): ScreenOnHold;
}
