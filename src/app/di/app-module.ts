import { AppPreferences } from '../app-preferences';
import { log } from '../diagnostics';
import type { GeolocationService } from '../services/geolocation-service';
import { GeolocationServiceImpl } from '../services/geolocation-service-impl';
import type { PermissionService } from '../services/permission-service';
import { PermissionServiceImpl } from '../services/permission-service-impl';
import { selectPlatform, type PlatformFacilities } from '../../platform/select-platform';
import { instance, type Registry } from './registry';

declare module './registry' {
  interface Registrations {
    AppPreferences: AppPreferences;
    PermissionService: PermissionService;
    GeolocationService: GeolocationService;
  }
}

/** Registers the application-wide services. Called once, from start-up, before the root is shown. */
export async function initAppModule(
  registry: Registry = instance,
  platform: PlatformFacilities = selectPlatform(),
): Promise<void> {
  const store = await platform.openPreferenceStore({
    onDiscarded: (key, reason) =>
      log.warn(`Stored preference "${key}" could not be decrypted and was removed`, reason),
  });
  registry.registerLazySingleton('AppPreferences', () => new AppPreferences(store));
  registry.registerLazySingleton('PermissionService', () => new PermissionServiceImpl(platform.permissions));
  registry.registerLazySingleton('GeolocationService', () => new GeolocationServiceImpl(platform.location));
}
