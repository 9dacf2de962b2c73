import type { FeedbackEvent, FeedbackService, ScreenOnHold } from '../../app/services/feedback-service';
import type { InventoryState } from './inventory-events';

/** The sound and vibration a state of the counting model calls for, if any. */
export function feedbackEventOf(state: InventoryState): FeedbackEvent | null {
  switch (state.kind) {
    case 'SuccessSendItemsState':
      return state.sent ? 'sent' : 'kept';
    // Nothing was stored either way: the counter must look.
    case 'ErrorSendItemsState':
    case 'MaterialNotFoundState':
      return 'refused';
    case 'ExistentReadState':
      return 'repeatedRead';
    case 'ExistentMaterialState':
    case 'LoadingSendItemsState':
      return null;
  }
}

/**
 * What the counting screen tells a counter who looks at the shelf, not at the screen, and the screen kept
 * on while it is open (the camera scanner opens over it). One per counting screen: disposing it with the
 * screen lets the screen sleep again.
 */
export class CountingFeedbackModel {
  private hold: ScreenOnHold | null = null;

  constructor(private readonly feedback: FeedbackService) {}

  open(): void {
    this.hold ??= this.feedback.keepScreenOn();
    // The first tap or key press (a reader's scan, the Send tap) then unlocks the sound.
    this.feedback.prepare();
  }

  react(state: InventoryState): void {
    const event = feedbackEventOf(state);
    if (event !== null) this.feedback.tell(event);
  }

  dispose(): void {
    this.hold?.release();
    this.hold = null;
  }
}
