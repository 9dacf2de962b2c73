/*
 * Renders the session gate around a small counting screen, with preferences that hold a session or
 * none, and checks that the screen is drawn or the path changes to the login.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppPreferences, PREFS_KEY_SESSION } from '../../data/preferences/app-preferences';
import { initSessionGateModule } from '../di/session-gate-module';
import { instance } from '../../app/registry';
import { memoryPreferenceStore } from '../../app/testing/memory-preference-store';
import { cleanup } from '../../presentation/widgets/render-for-test';
import { currentPath, renderScreen } from '../../presentation/resources/render-screen-for-test';
import { SessionGate } from './session-gate';

/**
 * The factory reads this variable when it is called, so each test sets it before rendering.
 */
let preferences: AppPreferences;
instance.registerFactory('AppPreferences', () => preferences);
initSessionGateModule(instance);

afterEach(cleanup);

/**
 * Counts runs of the component function, which shows that the screen was never started, not merely
 * absent from the document.
 */
let built = 0;
function Screen() {
  built++;
  return <p data-testid="screen">orders</p>;
}

describe('SessionGate', () => {
  it('builds the screen when a session is stored', async () => {
    preferences = new AppPreferences(memoryPreferenceStore({ [PREFS_KEY_SESSION]: '{"token":"t"}' }));
    await renderScreen(
      '/home',
      <SessionGate>
        <Screen />
      </SessionGate>,
    );
    await expect.poll(() => document.querySelector('[data-testid="screen"]')).not.toBeNull();
    expect(currentPath()).toBe('/home');
  });

  it('goes to the login screen instead, without building the screen, when none is stored', async () => {
    built = 0;
    preferences = new AppPreferences(memoryPreferenceStore());
    await renderScreen(
      '/charge',
      <SessionGate>
        <Screen />
      </SessionGate>,
    );
    await expect.poll(currentPath).toBe('/login');
    // Read after the redirect has happened; before the check had answered, a zero would prove
    // nothing.
    expect(built).toBe(0);
  });
});
