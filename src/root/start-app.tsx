import { createRoot } from 'react-dom/client';
import type { PlatformFacilities } from '../platform/select-platform';
import { App } from './app';
import { log } from '../app/diagnostics';
import { initAppModule } from './di/app-module';
import { initSessionGateModule } from './di/session-gate-module';
import { initSplashModule } from './di/splash-module';
import { instance } from '../app/registry';

/** The heavy part of the start, loaded only by the page that owns the program: services, then the root. */
export async function startApp(root: HTMLElement, platform: PlatformFacilities): Promise<void> {
  // A version that arrived during an earlier run is taken now, before anything is drawn.
  if (await platform.appUpdate.takeWaitingVersion()) return;
  await initAppModule(instance, platform);
  // The first screen and the check before every session screen come with the start-up code.
  initSplashModule(instance);
  initSessionGateModule(instance);
  createRoot(root).render(<App />);
  platform.appUpdate
    .watch((apply) => {
      import('../presentation/widgets/update-snack-bar')
        .then((m) => m.offerUpdate(apply))
        .catch((error: unknown) => log.error('The update could not be offered', error));
    })
    .catch((error: unknown) => log.warn('The offline copy of the app could not be kept', error));
}
