import type { FeedbackFacility, Tone } from '../../platform/feedback/contract';
import { log } from '../diagnostics';
import type { FeedbackEvent, FeedbackService, FeedbackSetting, ScreenOnHold } from './feedback-service';

export interface FeedbackPattern {
  readonly tones: readonly Tone[];
  /** On, off, on … in milliseconds. */
  readonly vibration: readonly number[];
}

const pause = (ms: number): Tone => ({ hz: 0, ms });

/**
 * Told apart by ear and by hand alone: sent rises once; kept on the device is two even beeps; refused falls
 * low and lasts; a repeated read is three quick high ticks.
 */
export const FEEDBACK_PATTERNS: Readonly<Record<FeedbackEvent, FeedbackPattern>> = {
  sent: {
    tones: [
      { hz: 1047, ms: 80 },
      { hz: 1568, ms: 140 },
    ],
    vibration: [70],
  },
  kept: {
    tones: [{ hz: 784, ms: 110 }, pause(80), { hz: 784, ms: 110 }],
    vibration: [70, 110, 70],
  },
  refused: {
    tones: [
      { hz: 494, ms: 180 },
      { hz: 330, ms: 380 },
    ],
    vibration: [450],
  },
  repeatedRead: {
    tones: [{ hz: 1319, ms: 60 }, pause(50), { hz: 1319, ms: 60 }, pause(50), { hz: 1319, ms: 60 }],
    vibration: [40, 60, 40, 60, 40],
  },
};

/** Until the counter switches it off, the feedback is on. */
const ON_BY_DEFAULT = true;

export class FeedbackServiceImpl implements FeedbackService {
  constructor(
    private readonly facility: FeedbackFacility,
    private readonly setting: FeedbackSetting,
  ) {}

  tell(event: FeedbackEvent): void {
    const { tones, vibration } = FEEDBACK_PATTERNS[event];
    this.isOn()
      .then((on) => {
        if (!on) return;
        this.facility.playTones(tones);
        this.facility.vibrate(vibration);
      })
      .catch((error: unknown) => log.error('The feedback could not be given', error));
  }

  prepare(): void {
    this.facility.prepareSound();
  }

  /** A setting that cannot be read counts as never set. */
  async isOn(): Promise<boolean> {
    try {
      return (await this.setting.getFeedbackOn()) ?? ON_BY_DEFAULT;
    } catch (error) {
      log.warn('The sound and vibration setting could not be read', error);
      return ON_BY_DEFAULT;
    }
  }

  setOn(on: boolean): Promise<void> {
    return this.setting.setFeedbackOn(on);
  }

  keepScreenOn(): ScreenOnHold {
    return this.facility.keepScreenOn((reason) => log.warn('The screen could not be kept on', reason));
  }
}
