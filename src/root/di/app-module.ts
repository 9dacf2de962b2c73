import { AppPreferences } from '../../data/preferences/app-preferences';
import { RefreshTokenChannel, REFRESH_CHANNEL } from '../../app/channel/refresh-token-channel';
import type { AppService } from '../../app/services/app-service';
import { AppServiceImpl } from '../../app/services/app-service-impl';
import { BackgroundService } from '../../app/services/background-service';
import { TokenRefreshProvider } from '../../data/provider/token-refresh-provider';
import type { BarcodeScannerService } from '../../app/services/barcode-scanner-service';
import { BarcodeScannerServiceImpl } from '../../app/services/barcode-scanner-service-impl';
import type { ConnectionService, ConnectionWatch } from '../../app/services/connection-service';
import { ConnectionServiceImpl } from '../../app/services/connection-service-impl';
import { ClientHttpFactory } from '../../data/http/client-http-factory';
import type { HttpService } from '../../data/http/http-service';
import { HttpServiceImpl } from '../../data/http/http-service-impl';
import { RefreshTokenInterceptor } from '../../data/http/refresh-token-interceptor';
import { log } from '../../app/diagnostics';
import type { GeolocationService } from '../../app/services/geolocation-service';
import { GeolocationServiceImpl } from '../../app/services/geolocation-service-impl';
import type { FileService } from '../../app/services/file-service';
import type { ShareService } from '../../app/services/share-service';
import type { PermissionService } from '../../app/services/permission-service';
import { PermissionServiceImpl } from '../../app/services/permission-service-impl';
import { AppDatabase, DATABASE_FILE_NAME } from '../../data/database/app-database';
import { upgradeContextFrom } from '../../data/preferences/upgrade-context';
import { selectPlatform, type PlatformFacilities } from '../../platform/select-platform';
import { initBluetoothModule } from './bluetooth-module';
import { loadOnFirstCall } from '../../platform/load-on-first-call';
import { instance, type Registry } from '../../app/registry';

declare module '../../app/registry' {
  interface Registrations {
    AppPreferences: AppPreferences;
    HttpService: HttpService;
    ConnectionService: ConnectionService;
    ConnectionWatch: ConnectionWatch;
    PermissionService: PermissionService;
    GeolocationService: GeolocationService;
    AppDatabase: AppDatabase;
    ShareService: ShareService;
    FileService: FileService;
    AppService: AppService;
    BarcodeScannerService: BarcodeScannerService;
    TokenRefreshProvider: TokenRefreshProvider;
  }
}

/** Registers the application-wide services. Called once, from start-up, before the root is shown. */
export async function initAppModule(
  registry: Registry = instance,
  platform: PlatformFacilities = selectPlatform(),
): Promise<void> {
  // Constructed first and at once; it opens its file only at the first statement, when an older file's
  // upgrade may need to know the stored session.
  const database = new AppDatabase(undefined, undefined, () =>
    upgradeContextFrom(registry.get('AppPreferences')),
  );
  const store = await platform.openPreferenceStore({
    onDiscarded: (key, reason) =>
      log.warn(`Stored preference "${key}" could not be decrypted and was removed`, reason),
  });
  const client = ClientHttpFactory.getClient();
  registry.registerLazySingleton('AppPreferences', () => new AppPreferences(store));
  registry.registerLazySingleton('HttpService', () => new HttpServiceImpl(client));
  registry.get('HttpService'); // built now, as every other start-up step is
  new RefreshTokenInterceptor(registry.get('AppPreferences')).install(client);
  registry.registerLazySingleton('AppDatabase', () => database);
  // Exports are rare: their code comes with the first one.
  registry.registerLazySingleton('ShareService', (r) =>
    loadOnFirstCall(async () => {
      const { ShareServiceImpl } = await import('../../app/services/share-service-impl');
      return new ShareServiceImpl(platform.files, platform.share, {
        fileName: DATABASE_FILE_NAME,
        take: () => r.get('AppDatabase').exportDatabaseFile(),
      });
    }),
  );
  registry.registerLazySingleton('FileService', () =>
    loadOnFirstCall(async () => {
      const { FileServiceImpl } = await import('../../app/services/file-service-impl');
      return new FileServiceImpl(platform.files);
    }),
  );
  registry.registerLazySingleton('PermissionService', () => new PermissionServiceImpl(platform.permissions));
  // One object answers both: whether the device is online, and when it is again.
  let connection: ConnectionServiceImpl | undefined;
  const connectionService = () =>
    (connection ??= new ConnectionServiceImpl(platform.createNetworkStateReader()));
  registry.registerLazySingleton('ConnectionService', connectionService);
  registry.registerLazySingleton('ConnectionWatch', connectionService);
  registry.registerLazySingleton('GeolocationService', () => new GeolocationServiceImpl(platform.location));
  registry.registerLazySingleton('AppService', () => new AppServiceImpl(platform.app));
  registry.registerLazySingleton(
    'BarcodeScannerService',
    () => new BarcodeScannerServiceImpl(platform.barcodeScanner),
  );
  initBluetoothModule(registry);
  registry.registerLazySingleton(
    'TokenRefreshProvider',
    (r) => new TokenRefreshProvider(r.get('HttpService'), r.get('AppPreferences')),
  );
  const background = new BackgroundService(
    { renewToken: () => registry.get('TokenRefreshProvider').renewToken() },
    registry.get('ConnectionService'),
  );
  new RefreshTokenChannel(platform.openMethodChannel(REFRESH_CHANNEL), background).refresh();
  platform.startHostShell();
}
