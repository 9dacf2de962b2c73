import { AppPreferences } from '../../data/preferences/app-preferences';
import type { AppService } from '../../app/services/app-service';
import { AppServiceImpl } from '../../app/services/app-service-impl';
import { log } from '../../app/diagnostics';
import { selectPlatform, type PlatformFacilities } from '../../platform/select-platform';
import { instance, type Registry } from '../../app/registry';

declare module '../../app/registry' {
  interface Registrations {
    AppPreferences: AppPreferences;
    AppService: AppService;
  }
}

/**
 * What the first screen and the root need: the opened preference store (the splash reads the session) and
 * the host's back gesture. Called once, from start-up, before the root is shown.
 */
export async function initAppShellModule(
  registry: Registry = instance,
  platform: PlatformFacilities = selectPlatform(),
): Promise<void> {
  const store = await platform.openPreferenceStore({
    onDiscarded: (key, reason) =>
      log.warn(`Stored preference "${key}" could not be decrypted and was removed`, reason),
  });
  registry.registerLazySingleton('AppPreferences', () => new AppPreferences(store));
  registry.registerLazySingleton('AppService', () => new AppServiceImpl(platform.app));
}

/**
 * The rest of the application-wide services, whose code (the HTTP client, the database) comes in a piece of
 * its own, so that the first screen is drawn without it.
 */
export async function loadAppServicesModule(
  registry: Registry = instance,
  platform: PlatformFacilities = selectPlatform(),
): Promise<void> {
  const { initAppServicesModule } = await import('./app-services-module');
  initAppServicesModule(registry, platform);
}

/** Registers every application-wide service. */
export async function initAppModule(
  registry: Registry = instance,
  platform: PlatformFacilities = selectPlatform(),
): Promise<void> {
  await initAppShellModule(registry, platform);
  await loadAppServicesModule(registry, platform);
}
