/*
 * Checks the signals that let a person count without watching the screen: the wake lock and the
 * vibration. A script placed in the page replaces both browser features with recorders, and the
 * case reads their record on home, on the counting screen, after Send and after going back.
 */
import { describe, expect, it } from 'vitest';
import { FEEDBACK_PATTERNS } from '../../src/app/services/feedback-service-impl';
import { demoAccounts } from './support';
import { materialCode } from './support/items';
import { setUpJourneys } from './support/journey';
import { logInAndOpen, openCountingAtShelf, waitForHome } from './support/journeys';
import { texts } from './support/login';

const journey = setUpJourneys();

const t = texts('en-US');

/**
 * The browser's wake lock and vibration motor as records: headless Chromium refuses the one and has not the
 * other. Plain script text, run before the app's own.
 */
const DEVICE = `(() => {
  const device = { locks: [], vibrations: [] };
  window.__device = device;
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: {
    request(type) {
      const lock = { type, released: false, release() { lock.released = true; return Promise.resolve(); },
        addEventListener() {} };
      device.locks.push(lock);
      return Promise.resolve(lock);
    },
  } });
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (pattern) => {
    device.vibrations.push([...pattern]);
    return true;
  } });
})()`;

/**
 * Shape of the record the script keeps on the window. A lock stays in the list after its release,
 * with released turned to true, so the list also tells how many were requested.
 */
interface Device {
  locks: { type: string; released: boolean }[];
  vibrations: number[][];
}

describe('counting without looking, in Chromium against the reference server', () => {
  it('keeps the screen on while counting, buzzes "sent" after Send, and lets the screen sleep on the way back', async () => {
    const { server } = journey;
    const app = await journey.open({ watched: true });
    // Must come before the page is loaded by the login step, because an init script takes effect
    // only on loads that follow it.
    await app.context.addInitScript(DEVICE);
    await logInAndOpen(app, server, demoAccounts(server)[0]!);
    const { page } = app;
    // Returns a copy of the record as it stands at that moment, so each check has to ask again.
    const device = () => page.evaluate(() => (window as unknown as { __device: Device }).__device);
    await waitForHome(page);
    // With no lock on home, the one found later must come from opening the counting screen.
    expect((await device()).locks).toEqual([]);

    await openCountingAtShelf(page, 'Contagem rápida');
    // The whole list is compared, so a second request alongside the first would not match.
    await expect.poll(async () => (await device()).locks).toEqual([{ type: 'screen', released: false }]);

    const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
    await field(t.read_field_label!).fill('R-FEEL');
    await field(t.material_field_label!).fill(materialCode(server));
    const dialog = page.getByRole('alertdialog', { name: t.material_found });
    await dialog.getByRole('button', { name: t.close }).click();
    await dialog.waitFor({ state: 'detached' });
    await field(t.singles!).fill('1');
    await page.getByRole('button', { name: t.send }).click();
    // Expects a single pattern, so a buzz at an earlier step, such as the material dialog, would
    // fail here as well.
    await expect
      .poll(async () => (await device()).vibrations, { timeout: 15_000 })
      .toEqual([FEEDBACK_PATTERNS.sent.vibration]);

    await page.getByRole('button', { name: t.back }).click();
    await page.waitForURL((url) => url.pathname === '/hierarchy_tree');
    // Still one entry, now released: the lock taken for counting was let go and no new one was
    // requested.
    await expect.poll(async () => (await device()).locks).toEqual([{ type: 'screen', released: true }]);
  });
});
