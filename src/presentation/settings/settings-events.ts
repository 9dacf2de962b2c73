/*
 * Defines what the settings view model and its screen exchange: an event holding the switch's
 * value becomes a state holding the same value, with the literal `kind` letting a `switch` tell
 * members apart.
 */
import { KindedRecord } from '../resources/base/base-view-model';

abstract class SettingsEventBase extends KindedRecord {}
export class FeedbackSettingEvent extends SettingsEventBase {
  readonly kind = 'FeedbackSettingEvent';
  /** `on`: the sound and vibration of counting, as stored. */
  constructor(readonly on: boolean) {
    super();
  }
}
export type SettingsEvent = FeedbackSettingEvent;

abstract class SettingsStateBase extends KindedRecord {}
export class FeedbackSettingState extends SettingsStateBase {
  readonly kind = 'FeedbackSettingState';
  constructor(readonly on: boolean) {
    super();
  }
}
export type SettingsState = FeedbackSettingState;
