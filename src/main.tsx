import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { initAppModule } from './app/di/app-module';
import { initLocalization } from './app/localization';
import { log } from './app/diagnostics';

/**
 * Start-up: localisation, then the application module, then the root. The registry and the current
 * selections live in memory only, so a page load always begins at "/" (a deep link would meet registrations
 * that its earlier routes make).
 */
async function main(): Promise<void> {
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  await initLocalization();
  await initAppModule();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  createRoot(root).render(<App />);
}

main().catch((error: unknown) => log.error('Start-up failed', error));
