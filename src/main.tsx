import { showAlreadyOpenPage } from './app/already-open-page';
import { log } from './app/diagnostics';
import { initLocalization } from './app/localization';
import { removePageSplash } from './presentation/splash/page-splash';
import { CLAIM_WAIT_MS } from './platform/single-instance/web';
import { selectPlatform, type PlatformFacilities } from './platform/select-platform';

/**
 * Start-up: the single-owner claim first; only the page that owns the program loads the rest (the
 * application module and the root, whose first screen has no text: the localisation comes after it). A page
 * that does not own the program loads the localisation for its message. The registry and the current selections
 * live in memory only, so a page load always begins at "/" (a deep link would meet registrations that its
 * earlier routes make).
 */
async function main(): Promise<void> {
  const started = performance.now();
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  const platform = selectPlatform();
  const claim = () => platform.claimSingleInstance?.() ?? Promise.resolve(true);
  // A refused page loads none of the program.
  if (await claim()) return start(root, platform);

  await initLocalization();
  // The page's splash belongs to the program's start, which this page does not make.
  removePageSplash();
  const page = showAlreadyOpenPage(root);
  const waitForTheOwnerToGo = (): void => {
    const stop = platform.watchSingleInstance?.(() => {
      stop?.();
      const takeOver = async () => {
        if (!(await claim())) return waitForTheOwnerToGo(); // the other tab came back meanwhile
        page.remove();
        await start(root, platform);
      };
      // A reloaded tab can start while its previous page still holds the program: it goes on by itself.
      if (performance.now() - started < CLAIM_WAIT_MS) void takeOver().catch(failed);
      else page.offerToOpen(() => void takeOver().catch(failed));
    });
  };
  waitForTheOwnerToGo();
}

const loadProgram = () => import('./root/start-app');

async function start(root: HTMLElement, platform: PlatformFacilities): Promise<void> {
  const { startApp } = await loadProgram();
  await startApp(root, platform);
}

const failed = (error: unknown) => log.error('Start-up failed', error);

main().catch(failed);
