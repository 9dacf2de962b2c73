import type {
  CurrentPositionSettings,
  DevicePosition,
  LocationFacility,
  LocationPermission,
  StopWatch,
  WatchPositionSettings,
} from './contract';

/**
 * Browser location facility over navigator.geolocation and the Permissions API.
 *
 * Browser answer -> location permission answer:
 *
 * | "geolocation" permission state      | answer          | why                                          |
 * |-------------------------------------|-----------------|----------------------------------------------|
 * | "granted"                           | `whileInUse`    | a page only ever locates while it is open    |
 * | "prompt"                            | `denied`        | not granted, but the browser can still ask   |
 * | "denied"                            | `deniedForever` | only the site settings can lift it           |
 * | no Permissions API                  | `denied`        | a position call will still show the prompt   |
 *
 * The browser has no location switch of its own: the service counts as on wherever navigator.geolocation
 * exists in a secure context. There is no request call either: a cheap position call raises the prompt.
 */
export interface WebLocationEnvironment {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly isSecureContext: boolean;
}

export const browserLocationEnvironment = (): WebLocationEnvironment => ({
  geolocation: typeof navigator === 'undefined' ? undefined : navigator.geolocation,
  permissions: typeof navigator === 'undefined' ? undefined : navigator.permissions,
  isSecureContext: typeof isSecureContext === 'boolean' ? isSecureContext : false,
});

/** The Permissions API's state for geolocation, or null where the browser cannot tell. */
export async function geolocationPermissionState(
  env: WebLocationEnvironment,
): Promise<PermissionState | null> {
  if (!env.permissions) return null;
  try {
    return (await env.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

/** A failed browser position call, keeping the browser's code (1 = permission denied). */
export class GeolocationFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(`Geolocation failed (${code}): ${message}`);
    this.name = 'GeolocationFailure';
  }
}

const PERMISSION_DENIED = 1;

function positionOnce(geolocation: Geolocation, options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      resolve,
      (error) => reject(new GeolocationFailure(error.code, error.message)),
      options,
    );
  });
}

/**
 * Raises the browser's prompt when it can still be shown. Resolves true when the browser answered with
 * a position or a positioning failure (both mean the permission was given), false when it was refused.
 */
export async function promptForGeolocation(env: WebLocationEnvironment): Promise<boolean> {
  if (!env.geolocation) return false;
  try {
    // The time limit only runs once the permission is given, so it never cuts the prompt short.
    await positionOnce(env.geolocation, { enableHighAccuracy: false, maximumAge: Infinity, timeout: 10_000 });
    return true;
  } catch (error) {
    return error instanceof GeolocationFailure && error.code !== PERMISSION_DENIED;
  }
}

const ANSWERS: Record<PermissionState, LocationPermission> = {
  granted: 'whileInUse',
  prompt: 'denied',
  denied: 'deniedForever',
};

export function createWebLocationFacility(
  environment: () => WebLocationEnvironment = browserLocationEnvironment,
): LocationFacility {
  const read = async (env: WebLocationEnvironment): Promise<LocationPermission> => {
    const state = await geolocationPermissionState(env);
    return state ? ANSWERS[state] : 'denied';
  };

  return {
    isLocationServiceEnabled: () => {
      const env = environment();
      return Promise.resolve(env.isSecureContext && env.geolocation !== undefined);
    },

    checkPermission: () => read(environment()),

    async requestPermission() {
      const env = environment();
      const state = await geolocationPermissionState(env);
      if (state === 'granted' || state === 'denied') return ANSWERS[state];
      const given = await promptForGeolocation(env);
      // Without the Permissions API the prompt's outcome is all there is to go on.
      if (state === null) return given ? 'whileInUse' : 'denied';
      return read(env);
    },

    async getCurrentPosition(settings: CurrentPositionSettings): Promise<DevicePosition> {
      const env = environment();
      if (!env.geolocation) throw new Error('This browser has no geolocation.');
      const { coords } = await positionOnce(env.geolocation, {
        enableHighAccuracy: settings.highAccuracy,
        timeout: settings.timeoutMs,
        maximumAge: 0,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },

    watchPosition(settings: WatchPositionSettings, onFix, onError): StopWatch {
      const env = environment();
      if (!env.geolocation) {
        onError(new Error('This browser has no geolocation.'));
        return () => undefined;
      }
      const geolocation = env.geolocation;
      const id = geolocation.watchPosition(
        ({ coords, timestamp }) =>
          onFix({ latitude: coords.latitude, longitude: coords.longitude, timestamp }),
        (error) => onError(new GeolocationFailure(error.code, error.message)),
        { enableHighAccuracy: settings.highAccuracy, maximumAge: settings.maximumAgeMs },
      );
      return () => geolocation.clearWatch(id);
    },
  };
}
