/*
 * Puts the settings screen's model into the registry as a factory, which builds it on request from
 * the registered FeedbackService; a repeated call leaves the first registration in place.
 */
import { SettingsViewModel } from '../../presentation/settings/settings-view-model';
import { instance, type Registry } from '../../app/registry';

declare module '../../app/registry' {
  interface Registrations {
    SettingsViewModel: SettingsViewModel;
  }
}

/** A model per settings screen, over the application-wide feedback service. */
export function initSettingsModule(registry: Registry = instance): void {
  if (registry.isRegistered('SettingsViewModel')) return;
  registry.registerFactory('SettingsViewModel', (r) => new SettingsViewModel(r.get('FeedbackService')));
}
