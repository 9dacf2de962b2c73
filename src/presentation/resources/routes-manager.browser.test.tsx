/*
 * Renders `RouteOutlet` in an in-memory router, one starting path per test, to check that a path
 * must equal a route's name exactly to show its screen. Anything else must end at the
 * undefined-route page.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppPreferences } from '../../app/app-preferences';
import { instance } from '../../app/di/registry';
import { memoryPreferenceStore } from '../../app/testing/memory-preference-store';
import { cleanup, render } from '../widgets/render-for-test';
import { RouteOutlet } from './routes-manager';

// The splash screen's model reads the session; nothing here waits out its delay.
instance.registerLazySingleton('AppPreferences', () => new AppPreferences(memoryPreferenceStore()));

afterEach(cleanup);

const undefinedRoutePage = () => document.querySelector('[data-testid="undefined-route"]');

describe('RouteOutlet', () => {
  // The first five differ from a name in `RouteNames` only by letter case or a trailing slash,
  // which a lenient match would let through.
  it.each(['/login/', '/Login', '/CHARGE', '/charge/', '/home/', '//', '/nowhere'])(
    'shows the undefined-route page for %j',
    async (path) => {
      await render(
        <IonApp>
          <IonReactMemoryRouter initialEntries={[path]}>
            <RouteOutlet />
          </IonReactMemoryRouter>
        </IonApp>,
      );
      await expect.poll(() => undefinedRoutePage()?.textContent).toBe('Contact our support!');
      expect(document.querySelector('ion-title')?.textContent).toBe('Route not found');
    },
  );

  it('shows the screen of an exact name', async () => {
    await render(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/']}>
          <RouteOutlet />
        </IonReactMemoryRouter>
      </IonApp>,
    );
    await expect.poll(() => document.querySelector('[data-testid="splash-logo"]')).not.toBeNull();
    // Checked only once the logo is there: before anything is drawn, this page would be absent in
    // any case.
    expect(undefinedRoutePage()).toBeNull();
  });
});
