/*
 * Covers the screen wake lock of the web facility: when a hold asks for a lock, gives it back and
 * asks again. The fake browser leaves a request pending until `grant` is called, so a test can act
 * between the request and its answer. Visibility is changed through `show`, and the number of
 * requests tells whether the facility asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebFeedbackFacility, type WakeLockSentinelLike, type WebFeedbackEnvironment } from './web';

/** A page whose visibility the test sets, and a wake lock that grants when the test says. */
function fakeBrowser() {
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const granted: (ReturnType<typeof sentinel> & { grant(): void })[] = [];
  const sentinel = () => {
    const events = new EventTarget();
    const lock = {
      released: false as boolean,
      release: vi.fn(() => {
        lock.released = true;
        // This event makes the facility forget the lock; while it still holds one, it does not ask
        // for another.
        events.dispatchEvent(new Event('release'));
        return Promise.resolve();
      }),
      addEventListener: (type: 'release', listener: () => void) => events.addEventListener(type, listener),
    } satisfies WakeLockSentinelLike;
    return lock;
  };
  const request = vi.fn(
    () =>
      new Promise<WakeLockSentinelLike>((resolve) => {
        const lock = sentinel();
        // A lock is listed as soon as it is requested, and reaches the facility only at `grant()`.
        // Both sides share one object, so the test sees its `released` flag change.
        granted.push(Object.assign(lock, { grant: () => resolve(lock) }));
      }),
  );
  const env: WebFeedbackEnvironment = {
    wakeLock: () => ({ request }),
    page: page as unknown as WebFeedbackEnvironment['page'],
    tones: { prepare: () => undefined, play: () => undefined },
  };
  const show = (state: DocumentVisibilityState) => {
    // The state is set before the event, because the facility reads it inside its listener.
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };
  return { env, request, granted, show };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web feedback facility: the screen wake lock', () => {
  it('asks again when the page is shown after the browser let the lock go, and never while hidden', async () => {
    const browser = fakeBrowser();
    const hold = createWebFeedbackFacility(browser.env).keepScreenOn(() => undefined);
    browser.granted[0]!.grant();
    // The facility stores the lock and listens for its release in a promise callback, which has to
    // run before the page is hidden.
    await settle();

    // Hidden: the browser releases the lock by itself.
    browser.show('hidden');
    await browser.granted[0]!.release();
    browser.show('visible');
    // One request at the start and one on return; hiding the page added none.
    expect(browser.request).toHaveBeenCalledTimes(2);
    browser.granted[1]!.grant();
    await settle();

    hold.release();
    browser.show('hidden');
    browser.show('visible');
    expect(browser.request).toHaveBeenCalledTimes(2);
    expect(browser.granted[1]!.released).toBe(true);
  });

  it('lets go of a lock granted only after the hold was released', async () => {
    const browser = fakeBrowser();
    createWebFeedbackFacility(browser.env)
      .keepScreenOn(() => undefined)
      .release();
    // The hold was released while the request was pending, with no lock yet to give back, so the
    // facility must do it when the grant arrives.
    browser.granted[0]!.grant();
    await settle();
    expect(browser.granted[0]!.released).toBe(true);
  });

  it('tells a refusal and goes on; without the API it does nothing', async () => {
    const browser = fakeBrowser();
    // This single rejection bypasses the default implementation, so nothing is added to `granted`.
    browser.request.mockRejectedValueOnce(new DOMException('Not allowed', 'NotAllowedError'));
    const refusals: unknown[] = [];
    createWebFeedbackFacility(browser.env).keepScreenOn((reason) => refusals.push(reason));
    await settle();
    expect(refusals).toHaveLength(1);

    const hold = createWebFeedbackFacility({ ...browser.env, wakeLock: () => undefined }).keepScreenOn(
      () => undefined,
    );
    hold.release();
    // Still the one refused request: the facility without the API shares this mock and never
    // called it.
    expect(browser.request).toHaveBeenCalledTimes(1);
  });
});
