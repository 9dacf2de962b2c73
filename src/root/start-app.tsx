import { createRoot } from 'react-dom/client';
import type { PlatformFacilities } from '../platform/select-platform';
import { App } from './app';
import { log } from '../app/diagnostics';
import { initLocalization } from '../app/localization';
import { initAppShellModule, loadAppServicesModule } from './di/app-module';
import { initSessionGateModule } from './di/session-gate-module';
import { initSplashModule } from './di/splash-module';
import { instance } from '../app/registry';
import { preloadFirstRoutes, setAppReadiness } from './routing/routes-manager';

/** The heavy part of the start, loaded only by the page that owns the program: services, then the root. */
export async function startApp(root: HTMLElement, platform: PlatformFacilities): Promise<void> {
  // A version that arrived during an earlier run is taken now, before anything is drawn.
  if (await platform.appUpdate.takeWaitingVersion()) return;
  await initAppShellModule(instance, platform);
  // The first screen and the check before every session screen come with the start-up code.
  initSplashModule(instance);
  initSessionGateModule(instance);
  // The splash shows no text and sends no request: the localisation and the other services come once it
  // is drawn, together with the code of the screens it leads to and the database engine, while it shows.
  let services: Promise<void> | null = null;
  let localized: Promise<void> | null = null;
  const again = (failed: () => void) => (error: unknown) => {
    failed(); // tried again by the next screen that needs them
    throw error;
  };
  setAppReadiness(async () => {
    services ??= loadAppServicesModule(instance, platform)
      .then(() => instance.get('AppDatabase').prepareEngine())
      .catch(again(() => (services = null)));
    localized ??= initLocalization().catch(again(() => (localized = null)));
    await Promise.all([services, localized]);
  });
  createRoot(root).render(<App onFirstDrawn={() => void preloadFirstRoutes()} />);
  platform.appUpdate
    .watch((apply) => {
      import('../presentation/widgets/update-snack-bar')
        .then((m) => m.offerUpdate(apply))
        .catch((error: unknown) => log.error('The update could not be offered', error));
    })
    .catch((error: unknown) => log.warn('The offline copy of the app could not be kept', error));
}
