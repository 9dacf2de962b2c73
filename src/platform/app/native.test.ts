import { describe, expect, it, vi } from 'vitest';
import { BACK_PRIORITY, createNativeAppFacility, type AppPluginLike } from './native';

/** The Android host cannot run here: a plugin stand-in that presses its back button on demand. */
function fakeHost() {
  let press: (() => void) | null = null;
  const removed = vi.fn(() => Promise.resolve());
  const plugin: AppPluginLike = {
    addListener: vi.fn((_name, listener: () => void) => {
      // Removal does not clear this, so a press after it would still reach the facility; the test
      // looks at `removed` instead.
      press = listener;
      return Promise.resolve({ remove: removed });
    }),
    exitApp: vi.fn(() => Promise.resolve()),
  };
  const doc = new EventTarget() as unknown as Document;
  /** The framework's back event: the priorities its handlers registered. */
  const frameworkBack = () => {
    const priorities: number[] = [];
    doc.dispatchEvent(
      Object.assign(new Event('ionBackButton'), { detail: { register: (p: number) => priorities.push(p) } }),
    );
    // Already filled here, because `dispatchEvent` runs its listeners synchronously.
    return priorities;
  };
  return { plugin, doc, removed, press: () => press?.(), frameworkBack };
}

describe('native app facility', () => {
  it('passes each press to the latest listener, above every back handler of the framework, until the last one stops', async () => {
    const host = fakeHost();
    const facility = createNativeAppFacility(host.plugin, host.doc);
    const screen = vi.fn();
    const dialog = vi.fn();
    const stopScreen = facility.onBackRequest(screen);
    const stopDialog = facility.onBackRequest(dialog);
    expect(host.plugin.addListener).toHaveBeenCalledTimes(1);

    host.press();
    expect([screen.mock.calls.length, dialog.mock.calls.length]).toEqual([0, 1]);
    // The framework's overlays (100) and side menu (99) never close anything by themselves meanwhile.
    expect(host.frameworkBack()).toEqual([BACK_PRIORITY]);
    expect(BACK_PRIORITY).toBeGreaterThan(100);

    stopDialog();
    host.press();
    expect([screen.mock.calls.length, dialog.mock.calls.length]).toEqual([1, 1]);
    expect(host.removed).not.toHaveBeenCalled();
    stopScreen();
    // The facility calls `remove` in a `then` on the handle's promise, one microtask after
    // `stopScreen` returns; this wait lets it run first.
    await Promise.resolve();
    expect(host.removed).toHaveBeenCalledTimes(1);
    expect(host.frameworkBack()).toEqual([]);
  });

  it('closes the app through the plugin', async () => {
    const host = fakeHost();
    await createNativeAppFacility(host.plugin, host.doc).exitApp();
    expect(host.plugin.exitApp).toHaveBeenCalledTimes(1);
  });
});
