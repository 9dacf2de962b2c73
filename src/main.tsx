import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { initAppModule } from './app/di/app-module';
import { initLocalization, translate } from './app/localization';
import { log } from './app/diagnostics';
import { instance } from './app/di/registry';
import { selectPlatform } from './platform/select-platform';

/** Shown instead of the program in a second tab: the local database has a single owner. */
function AlreadyOpenPage() {
  return (
    <main role="alert" style={{ display: 'grid', placeItems: 'center', minHeight: '100vh', padding: 24 }}>
      <p style={{ maxWidth: 480, textAlign: 'center', fontSize: 18 }}>{translate('app_already_open')}</p>
    </main>
  );
}

/**
 * Start-up: localisation, then the application module, then the root. The registry and the current
 * selections live in memory only, so a page load always begins at "/" (a deep link would meet registrations
 * that its earlier routes make).
 */
async function main(): Promise<void> {
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  await initLocalization();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  const platform = selectPlatform();
  if (!(await (platform.claimSingleInstance?.() ?? true))) {
    createRoot(root).render(<AlreadyOpenPage />);
    return;
  }
  // A version that arrived during an earlier run is taken now, before anything is drawn.
  if (await platform.appUpdate.takeWaitingVersion()) return;
  await initAppModule(instance, platform);
  createRoot(root).render(<App />);
  platform.appUpdate
    .watch((apply) => {
      import('./presentation/widgets/update-snack-bar')
        .then((m) => m.offerUpdate(apply))
        .catch((error: unknown) => log.error('The update could not be offered', error));
    })
    .catch((error: unknown) => log.warn('The offline copy of the app could not be kept', error));
}

main().catch((error: unknown) => log.error('Start-up failed', error));
