import { AppPreferences } from '../app-preferences';
import { selectPlatform, type PlatformFacilities } from '../../platform/select-platform';
import { instance, type Registry } from './registry';

declare module './registry' {
  interface Registrations {
    AppPreferences: AppPreferences;
  }
}

/** Registers the application-wide services. Called once, from start-up, before the root is shown. */
export async function initAppModule(
  registry: Registry = instance,
  platform: PlatformFacilities = selectPlatform(),
): Promise<void> {
  const store = await platform.openPreferenceStore();
  registry.registerLazySingleton('AppPreferences', () => new AppPreferences(store));
}
