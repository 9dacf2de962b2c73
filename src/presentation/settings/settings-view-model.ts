import { log } from '../../app/diagnostics';
import type { FeedbackService } from '../../app/services/feedback-service';
import { assertNever } from '../resources/base/assert-never';
import { BaseViewModel } from '../resources/base/base-view-model';
import {
  FeedbackSettingEvent,
  FeedbackSettingState,
  type SettingsEvent,
  type SettingsState,
} from './settings-events';

/** The settings screen's switches; the Bluetooth reader's set-up has its own screen and model. */
export class SettingsViewModel extends BaseViewModel<SettingsEvent, SettingsState> {
  constructor(private readonly feedback: Pick<FeedbackService, 'isOn' | 'setOn'>) {
    super();
  }

  async load(): Promise<void> {
    this.publish(await this.feedback.isOn());
  }

  /** Stores the switch; should the store refuse, the screen shows again what is stored. */
  async setFeedbackOn(on: boolean): Promise<void> {
    try {
      await this.feedback.setOn(on);
    } catch (error) {
      log.error('The sound and vibration setting could not be stored', error);
    }
    this.publish(await this.feedback.isOn());
  }

  private publish(on: boolean): void {
    if (!this.isDisposed) this.setEvent(new FeedbackSettingEvent(on));
  }

  protected mapEventToState(event: SettingsEvent): void {
    switch (event.kind) {
      case 'FeedbackSettingEvent':
        return this.setState(new FeedbackSettingState(event.on));
      default:
        assertNever(event.kind);
    }
  }
}
