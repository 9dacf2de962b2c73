import { describe, expect, it, vi } from 'vitest';
import { BACK_PRIORITY, createNativeAppFacility, type AppPluginLike } from './native';

/** The Android host cannot run here: a plugin stand-in that presses its back button on demand. */
function fakeHost() {
  let press: (() => void) | null = null;
  const removed = vi.fn(() => Promise.resolve());
  const plugin: AppPluginLike = {
    addListener: vi.fn((_name, listener: () => void) => {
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
    return priorities;
  };
  return { plugin, doc, removed, press: () => press?.(), frameworkBack };
}

describe('native app facility', () => {
  it('passes back presses to the listeners, above the router and below the dialogs, until the last one stops', async () => {
    const host = fakeHost();
    const facility = createNativeAppFacility(host.plugin, host.doc);
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = facility.onBackRequest(first);
    const stopSecond = facility.onBackRequest(second);
    expect(host.plugin.addListener).toHaveBeenCalledTimes(1);

    host.press();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(host.frameworkBack()).toEqual([BACK_PRIORITY]);
    expect(BACK_PRIORITY).toBeGreaterThan(0);
    expect(BACK_PRIORITY).toBeLessThan(100);

    stopFirst();
    expect(host.removed).not.toHaveBeenCalled();
    stopSecond();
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
