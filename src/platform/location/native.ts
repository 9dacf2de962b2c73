import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import type {
  CurrentPositionSettings,
  DevicePosition,
  LocationFacility,
  LocationPermission,
  StopWatch,
  WatchPositionSettings,
} from './contract';

/**
 * Android location facility over @capacitor/geolocation.
 *
 * Plugin answer ("location" alias) -> location permission answer:
 *
 * | plugin state              | answer          | why                                                  |
 * |---------------------------|-----------------|------------------------------------------------------|
 * | "granted"                 | `whileInUse`    | only foreground location is declared, never "always" |
 * | "prompt"                  | `denied`        | not asked yet: the system can still ask              |
 * | "prompt-with-rationale"   | `denied`        | refused once: the system can still ask               |
 * | "denied"                  | `deniedForever` | refused for good: only the app settings can lift it  |
 *
 * The plugin has no switch query of its own: its permission check fails with LOCATION_DISABLED when the
 * device's location service is off, and that failure is the answer. High accuracy means GPS where the
 * device has one; the default provider (Play services, with the plugin's own fallback) is kept.
 */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

export type GeolocationPluginLike = Pick<
  typeof Geolocation,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

const ANSWERS: Record<PermissionState, LocationPermission> = {
  granted: 'whileInUse',
  prompt: 'denied',
  'prompt-with-rationale': 'denied',
  denied: 'deniedForever',
};

const answerOf = (status: PermissionStatus): LocationPermission => ANSWERS[status.location];

export function createNativeLocationFacility(plugin: GeolocationPluginLike = Geolocation): LocationFacility {
  return {
    async isLocationServiceEnabled() {
      try {
        await plugin.checkPermissions();
        return true;
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === LOCATION_DISABLED) return false;
        throw error;
      }
    },

    checkPermission: async () => answerOf(await plugin.checkPermissions()),

    requestPermission: async () => answerOf(await plugin.requestPermissions({ permissions: ['location'] })),

    async getCurrentPosition(settings: CurrentPositionSettings): Promise<DevicePosition> {
      const { coords } = await plugin.getCurrentPosition({
        enableHighAccuracy: settings.highAccuracy,
        timeout: settings.timeoutMs,
        maximumAge: 0,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },

    watchPosition(settings: WatchPositionSettings, onFix, onError): StopWatch {
      let stopped = false;
      // The plugin names its watch only once the bridge answers: a stop before that clears it then.
      const id = plugin
        .watchPosition(
          { enableHighAccuracy: settings.highAccuracy, maximumAge: settings.maximumAgeMs },
          (position, error) => {
            if (stopped) return;
            if (position) {
              const { coords, timestamp } = position;
              onFix({ latitude: coords.latitude, longitude: coords.longitude, timestamp });
            } else if (error !== undefined) onError(error);
          },
        )
        .catch((error: unknown) => {
          onError(error);
          return null;
        });
      return () => {
        if (stopped) return;
        stopped = true;
        void id
          .then((watch) => (watch === null ? undefined : plugin.clearWatch({ id: watch })))
          .catch(onError);
      };
    },
  };
}
