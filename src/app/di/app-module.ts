import { AppPreferences } from '../app-preferences';
import { AppDatabase } from '../../data/database/app-database';
import { selectPlatform, type PlatformFacilities } from '../../platform/select-platform';
import { instance, type Registry } from './registry';

declare module './registry' {
  interface Registrations {
    AppPreferences: AppPreferences;
    AppDatabase: AppDatabase;
  }
}

/** Registers the application-wide services. Called once, from start-up, before the root is shown. */
export async function initAppModule(
  registry: Registry = instance,
  platform: PlatformFacilities = selectPlatform(),
): Promise<void> {
  // Constructed first and at once; it opens its file only at the first statement.
  const database = new AppDatabase();
  const store = await platform.openPreferenceStore();
  registry.registerLazySingleton('AppPreferences', () => new AppPreferences(store));
  registry.registerLazySingleton('AppDatabase', () => database);
}
