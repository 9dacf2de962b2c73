/*
 * Checks the browser location and permission facilities against a simulated browser, and the
 * Android location facility against a plugin whose permission check is scripted. The simulated
 * browser keeps one permission state that both its position call and its permission query read, so
 * a prompt answered through the first shows up in the second. The cases compare the translated
 * answers, and in the location table the count of position calls tells whether a request went as
 * far as prompting.
 */
import { describe, expect, it } from 'vitest';
import { createWebPermissionFacility } from '../permissions/web';
import type { LocationPermission } from './contract';
import { createNativeLocationFacility } from './native';
import { createWebLocationFacility, type WebLocationEnvironment } from './web';

type UserChoice = 'allow' | 'dismiss' | 'block';

/** A browser whose prompt the test answers; GPS cannot run here. */
function fakeBrowser(state: PermissionState | 'no Permissions API', choice: UserChoice = 'allow') {
  // Without the API the state still starts at 'prompt': the position call can ask, only the query
  // is taken away.
  let current = state === 'no Permissions API' ? 'prompt' : state;
  let positionCalls = 0;
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
      positionCalls++;
      // Only an open prompt takes the user's choice. 'dismiss' leaves the state at 'prompt', so
      // this call fails with code 1 just as a block does, but a later call could ask again.
      if (current === 'prompt')
        current = choice === 'allow' ? 'granted' : choice === 'block' ? 'denied' : 'prompt';
      if (current === 'granted') success({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
      else failure?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  const env: WebLocationEnvironment = {
    geolocation,
    isSecureContext: true,
    permissions:
      state === 'no Permissions API'
        ? undefined
        : { query: () => Promise.resolve({ state: current } as PermissionStatus) },
  };
  // The count is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { env, positionCalls: () => positionCalls };
}

describe('web location facility', () => {
  // Columns: starting state, user's choice, answer before the request, answer after it, position
  // calls. A block from 'prompt' ends as 'deniedForever' because the state is queried again
  // afterwards; without the API the same block only makes the prompt report false, so the answer
  // stays 'denied'.
  it.each<
    [PermissionState | 'no Permissions API', UserChoice, LocationPermission, LocationPermission, number]
  >([
    ['prompt', 'allow', 'denied', 'whileInUse', 1],
    ['prompt', 'dismiss', 'denied', 'denied', 1],
    ['prompt', 'block', 'denied', 'deniedForever', 1],
    ['denied', 'allow', 'deniedForever', 'deniedForever', 0],
    ['granted', 'allow', 'whileInUse', 'whileInUse', 0],
    ['no Permissions API', 'allow', 'denied', 'whileInUse', 1],
    ['no Permissions API', 'block', 'denied', 'denied', 1],
  ])(
    'state %s, user would %s: reads %s, request answers %s after %d prompt(s)',
    async (state, choice, before, after, prompts) => {
      const browser = fakeBrowser(state, choice);
      const facility = createWebLocationFacility(() => browser.env);

      // The reading has to come before the request, which can change the browser's state.
      expect(await facility.checkPermission()).toBe(before);
      expect(await facility.requestPermission()).toBe(after);
      expect(browser.positionCalls()).toBe(prompts);
    },
  );

  it('counts the service as off outside a secure context or without geolocation', async () => {
    const { env } = fakeBrowser('granted');
    // Both variants start from a granted permission, so only the changed field can turn the
    // service off.
    const off = [
      { ...env, isSecureContext: false },
      { ...env, geolocation: undefined },
    ];
    for (const e of off)
      expect(await createWebLocationFacility(() => e).isLocationServiceEnabled()).toBe(false);
    expect(await createWebLocationFacility(() => env).isLocationServiceEnabled()).toBe(true);
  });
});

describe('web permission facility', () => {
  it('maps the Notification API and survives its absence', async () => {
    let permission: NotificationPermission = 'default';
    // A getter makes each read see the current `permission`; a plain property would stay at
    // 'default' after a request.
    const notification = {
      get permission() {
        return permission;
      },
      requestPermission: () => Promise.resolve<NotificationPermission>((permission = 'denied')),
    };
    const location = fakeBrowser('prompt', 'allow').env;
    const facility = createWebPermissionFacility(() => ({ location, notification }));

    // 'default' reads as 'denied' since the browser can still ask; the request then stores the
    // browser's 'denied', which maps to 'permanentlyDenied'.
    expect(await facility.status('notification')).toBe('denied');
    expect(await facility.request('notification')).toBe('permanentlyDenied');
    // Array elements are evaluated in order, so the status is read before the request's prompt
    // grants the permission.
    expect([await facility.status('location'), await facility.request('location')]).toEqual([
      'denied',
      'granted',
    ]);
    const bare = createWebPermissionFacility(() => ({ location }));
    expect(await bare.request('notification')).toBe('permanentlyDenied');
  });
});

describe('native location facility', () => {
  // Methods other than the check reject, so a facility method that strayed to one of them would
  // fail its test.
  const plugin = (check: () => Promise<unknown>) =>
    createNativeLocationFacility({
      checkPermissions: check as never,
      requestPermissions: () => Promise.reject(new Error('unused')),
      getCurrentPosition: () => Promise.reject(new Error('unused')),
      watchPosition: () => Promise.reject(new Error('unused')),
      clearWatch: () => Promise.reject(new Error('unused')),
    });

  it('reads the location switch from the plugin’s LOCATION_DISABLED failure and passes other errors on', async () => {
    // The facility recognises this failure by `code` alone; the message plays no part.
    const disabled = Object.assign(new Error('Location services are not enabled.'), {
      code: 'OS-PLUG-GLOC-0007',
    });
    expect(await plugin(() => Promise.reject(disabled)).isLocationServiceEnabled()).toBe(false);
    expect(
      await plugin(() => Promise.resolve({ location: 'prompt-with-rationale' })).isLocationServiceEnabled(),
    ).toBe(true);
    expect(await plugin(() => Promise.resolve({ location: 'prompt-with-rationale' })).checkPermission()).toBe(
      'denied',
    );
    // An error without that code must be rethrown, not read as a switched-off service.
    await expect(
      plugin(() => Promise.reject(new Error('bridge'))).isLocationServiceEnabled(),
    ).rejects.toThrow('bridge');
  });
});
