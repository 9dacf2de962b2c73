/*
 * Mounts the route outlet in a memory router at chosen paths and checks which page it draws. The
 * registry is filled once for the whole run, since the splash and the session gate take their
 * models from it. Pages other than the splash load their code on demand, so the tests poll the
 * document instead of reading it right after the render.
 */
import { IonApp } from '@ionic/react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '../../app/localization';
import { AppPreferences } from '../../data/preferences/app-preferences';
import { initSessionGateModule } from '../di/session-gate-module';
import { initSplashModule } from '../di/splash-module';
import { instance } from '../../app/registry';
import { memoryPreferenceStore } from '../../app/testing/memory-preference-store';
import { routerFuture } from '../../presentation/resources/navigation';
import { cleanup, render } from '../../presentation/widgets/render-for-test';
import { RouteOutlet } from './routes-manager';

// The splash screen's model reads the session; nothing here waits out its delay.
instance.registerLazySingleton('AppPreferences', () => new AppPreferences(memoryPreferenceStore()));
// As the start does before the root is drawn.
initSplashModule(instance);
initSessionGateModule(instance);

beforeAll(() => initLocalization('en-US'));
afterEach(cleanup);

const undefinedRoutePage = () => document.querySelector('[data-testid="undefined-route"]');
/**
 * Pages marked hidden are passed over, and the result is undefined until a button reading exactly
 * "Back" is drawn.
 */
const goBack = () =>
  [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) ion-button')].find(
    (button) => button.textContent === 'Back',
  );

/**
 * Stands beside the outlet in the same router, so the path stays readable whichever page is drawn.
 */
function WhereAmI() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

describe('RouteOutlet', () => {
  // Two checks lead here: "/login/" matches its route, since the router forgives the slash, and is
  // turned away by the comparison with the exact name; "/Login" fails the case-sensitive match and
  // falls to the catch-all route.
  it.each(['/login/', '/Login', '/CHARGE', '/charge/', '/home/', '//', '/nowhere'])(
    'shows the undefined-route page for %j',
    async (path) => {
      await render(
        <IonApp>
          <MemoryRouter initialEntries={[path]} future={routerFuture}>
            <RouteOutlet />
          </MemoryRouter>
        </IonApp>,
      );
      await expect.poll(() => undefinedRoutePage()?.textContent).toBe('Contact our support!');
      expect(document.querySelector('ion-title')?.textContent).toBe('Route not found');
    },
  );

  it.each([
    ['back where the counter came from', ['/elsewhere', '/nowhere'], '/elsewhere'],
    ['to the start when nothing of the program is behind it', ['/nowhere'], '/'],
  ])('leads %s', async (_, entries, destination) => {
    // The last entry is the current one: with two entries the index is 1 and "/elsewhere" lies
    // behind it, with one it is 0 and nothing does.
    await render(
      <IonApp>
        <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1} future={routerFuture}>
          <WhereAmI />
          <RouteOutlet />
        </MemoryRouter>
      </IonApp>,
    );
    await expect.poll(() => goBack()).not.toBeUndefined();
    goBack()!.click();
    await expect.poll(() => document.querySelector('[data-testid="where"]')?.textContent).toBe(destination);
  });

  it('shows the screen of an exact name', async () => {
    await render(
      <IonApp>
        <MemoryRouter initialEntries={['/']} future={routerFuture}>
          <RouteOutlet />
        </MemoryRouter>
      </IonApp>,
    );
    await expect.poll(() => document.querySelector('[data-testid="splash-logo"]')).not.toBeNull();
    // Looked at only after the splash has appeared, as an empty document would pass too.
    expect(undefinedRoutePage()).toBeNull();
  });
});
