/*
 * Fills the registry with the services that talk to the server, the database and the device, then
 * starts the token refresh and the host shell. Most entries are factories that run at their first
 * `get`, so their order hardly matters. What runs at once does depend on order: `AppPreferences`
 * must already be registered, and the refresh at the end uses services registered above it.
 */
import { RefreshTokenChannel, REFRESH_CHANNEL } from '../../app/channel/refresh-token-channel';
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
import type { GeolocationService } from '../../app/services/geolocation-service';
import { GeolocationServiceImpl } from '../../app/services/geolocation-service-impl';
import type { FileService } from '../../app/services/file-service';
import type { ShareService } from '../../app/services/share-service';
import type { PermissionService } from '../../app/services/permission-service';
import { PermissionServiceImpl } from '../../app/services/permission-service-impl';
import type { FeedbackService } from '../../app/services/feedback-service';
import { FeedbackServiceImpl } from '../../app/services/feedback-service-impl';
import type { PlatformFacilities } from '../../platform/select-platform';
import type { Registry } from '../../app/registry';
import { AppDatabase, DATABASE_FILE_NAME } from '../../data/database/app-database';
import { upgradeContextFrom } from '../../data/preferences/upgrade-context';
import { initBluetoothModule } from './bluetooth-module';
import { loadOnFirstCall } from '../../platform/load-on-first-call';

/**
 * Merges these keys into the registry's own interface, which types `get` and the registrations. It
 * registers nothing: a key declared here still needs its factory below.
 */
declare module '../../app/registry' {
  interface Registrations {
    HttpService: HttpService;
    ConnectionService: ConnectionService;
    ConnectionWatch: ConnectionWatch;
    PermissionService: PermissionService;
    GeolocationService: GeolocationService;
    AppDatabase: AppDatabase;
    ShareService: ShareService;
    FileService: FileService;
    BarcodeScannerService: BarcodeScannerService;
    TokenRefreshProvider: TokenRefreshProvider;
    FeedbackService: FeedbackService;
  }
}

/**
 * The application-wide services that no screen before the login needs: the HTTP client with its
 * interceptor, the database, the device services and the refresh channel. Registered once, after the
 * preferences (`initAppShellModule`).
 */
export function initAppServicesModule(registry: Registry, platform: PlatformFacilities): void {
  // Constructed first and at once; it opens its file only at the first statement, when an older file's
  // upgrade may need to know the stored session.
  const database = new AppDatabase(undefined, undefined, () =>
    upgradeContextFrom(registry.get('AppPreferences')),
  );
  // The service and the interceptor must get the same client; an interceptor installed on another
  // one would not see the service's requests.
  const client = ClientHttpFactory.getClient();
  registry.registerLazySingleton('HttpService', () => new HttpServiceImpl(client));
  registry.get('HttpService'); // built now, as every other start-up step is
  // Looked up at once, unlike in the database's callback above, so start-up needs `AppPreferences`
  // registered by this point.
  new RefreshTokenInterceptor(registry.get('AppPreferences')).install(client);
  // The factory only hands out the object built above, so each user shares one database.
  registry.registerLazySingleton('AppDatabase', () => database);
  // Exports are rare: their code comes with the first one.
  registry.registerLazySingleton('ShareService', (r) =>
    loadOnFirstCall(async () => {
      const { ShareServiceImpl } = await import('../../app/services/share-service-impl');
      return new ShareServiceImpl(platform.files, platform.share, {
        fileName: DATABASE_FILE_NAME,
        // The database is looked up when `take` is called, not when the share service is built.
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
  // `platform.permissions` is read inside the factory, so the facility stays untouched until the
  // service is first asked for; the location facility below is treated alike.
  registry.registerLazySingleton('PermissionService', () => new PermissionServiceImpl(platform.permissions));
  // One object answers both: whether the device is online, and when it is again.
  let connection: ConnectionServiceImpl | undefined;
  // The registry keeps one object per key, so two plain factories would make two services, each
  // with its own network state reader. Here whichever key is asked for first builds the object and
  // the other gets the same one.
  const connectionService = () =>
    (connection ??= new ConnectionServiceImpl(platform.createNetworkStateReader()));
  registry.registerLazySingleton('ConnectionService', connectionService);
  registry.registerLazySingleton('ConnectionWatch', connectionService);
  registry.registerLazySingleton('GeolocationService', () => new GeolocationServiceImpl(platform.location));
  registry.registerLazySingleton(
    'BarcodeScannerService',
    () => new BarcodeScannerServiceImpl(platform.barcodeScanner),
  );
  // `r` is the registry itself: the preferences are resolved when this service is first built.
  registry.registerLazySingleton(
    'FeedbackService',
    (r) => new FeedbackServiceImpl(platform.feedback, r.get('AppPreferences')),
  );
  initBluetoothModule(registry);
  registry.registerLazySingleton(
    'TokenRefreshProvider',
    (r) => new TokenRefreshProvider(r.get('HttpService'), r.get('AppPreferences')),
  );
  // The two dependencies differ in timing. The token provider is looked up inside `renewToken`, so
  // it is built at the first renewal, while the connection service is fetched here, which builds
  // it and its network state reader during start-up despite the lazy registration.
  const background = new BackgroundService(
    { renewToken: () => registry.get('TokenRefreshProvider').renewToken() },
    registry.get('ConnectionService'),
  );
  // Kept after the registrations, since a renewal needs `TokenRefreshProvider`, which in turn
  // takes the HTTP service and the preferences.
  new RefreshTokenChannel(platform.openMethodChannel(REFRESH_CHANNEL), background).refresh();
  platform.startHostShell();
}
