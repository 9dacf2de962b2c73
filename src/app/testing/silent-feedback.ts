import type { FeedbackService } from '../services/feedback-service';

/** Feedback that makes no sound, no vibration and no hold, for tests of screens that give it. */
export const silentFeedback: FeedbackService = {
  tell: () => undefined,
  prepare: () => undefined,
  isOn: () => Promise.resolve(true),
  setOn: () => Promise.resolve(),
  keepScreenOn: () => ({ release: () => undefined }),
};
