import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import type {
  CurrentPositionSettings,
  DevicePosition,
  LocationFacility,
  LocationPermission,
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
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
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
  };
}
