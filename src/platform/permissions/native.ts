import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Permission, PermissionFacility, PermissionStatus } from './contract';

/**
 * Android permission facility: location through @capacitor/geolocation, notifications (POST_NOTIFICATIONS
 * from Android 13 on) through @capacitor/local-notifications.
 *
 * | plugin state              | status              | why                                                 |
 * |---------------------------|---------------------|-----------------------------------------------------|
 * | "granted"                 | `granted`           |                                                     |
 * | "prompt"                  | `denied`            | not asked yet: the system can still ask             |
 * | "prompt-with-rationale"   | `denied`            | refused once: the system can still ask              |
 * | "denied"                  | `permanentlyDenied` | refused for good: only the app settings can lift it |
 *
 * The geolocation plugin fails its permission calls while the device's location service is off; that
 * error reaches the caller like any other platform error.
 */
export type LocationPluginLike = Pick<typeof Geolocation, 'checkPermissions' | 'requestPermissions'>;
export type NotificationPluginLike = Pick<
  typeof LocalNotifications,
  'checkPermissions' | 'requestPermissions'
>;

const STATUSES: Record<PermissionState, PermissionStatus> = {
  granted: 'granted',
  prompt: 'denied',
  'prompt-with-rationale': 'denied',
  denied: 'permanentlyDenied',
};

export function createNativePermissionFacility(
  location: LocationPluginLike = Geolocation,
  notification: NotificationPluginLike = LocalNotifications,
): PermissionFacility {
  return {
    async status(permission: Permission) {
      return permission === 'location'
        ? STATUSES[(await location.checkPermissions()).location]
        : STATUSES[(await notification.checkPermissions()).display];
    },

    async request(permission: Permission) {
      return permission === 'location'
        ? STATUSES[(await location.requestPermissions({ permissions: ['location'] })).location]
        : STATUSES[(await notification.requestPermissions()).display];
    },
  };
}
