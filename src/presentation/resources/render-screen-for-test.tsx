import i18next from 'i18next';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { initLocalization, type SupportedLocale } from '../../app/localization';
import { cleanup, render } from '../widgets/render-for-test';
import { closeSnackBars, snackBarsSettled } from '../widgets/snack-bar';
import { routerFuture } from './navigation';

/** Shows the current path, so a test sees where a screen navigated to. */
function WhereAmI() {
  const { pathname } = useLocation();
  return <output data-testid="route-path">{pathname}</output>;
}

/**
 * Renders a screen at `path` inside a router and a page frame, in `locale` (browser tests only). Any other
 * path a screen goes to shows only its name in the "route-path" output.
 */
export async function renderScreen(
  path: string,
  screen: ReactNode,
  locale: SupportedLocale = 'en-US',
): Promise<HTMLElement> {
  if (!i18next.isInitialized) await initLocalization(locale);
  else await i18next.changeLanguage(locale);
  return render(
    <MemoryRouter initialEntries={[path]} future={routerFuture}>
      <WhereAmI />
      <Routes>
        <Route
          path={path}
          element={
            <div className="ion-page" style={{ width: '390px', height: '700px', position: 'relative' }}>
              {screen}
            </div>
          }
        />
        <Route path="*" element={null} />
      </Routes>
    </MemoryRouter>,
  );
}

export const currentPath = (): string | null | undefined =>
  document.querySelector('[data-testid="route-path"]')?.textContent;

/** Closes the snack bars and dialogs a screen left open, then unmounts it; call from afterEach. */
export async function cleanupScreen(): Promise<void> {
  for (const overlay of document.querySelectorAll('ion-modal')) await overlay.dismiss();
  closeSnackBars();
  await snackBarsSettled();
  await cleanup();
}
