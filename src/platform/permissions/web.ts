import {
  browserLocationEnvironment,
  geolocationPermissionState,
  promptForGeolocation,
  type WebLocationEnvironment,
} from '../location/web';
import type { Permission, PermissionFacility, PermissionStatus } from './contract';

/**
 * Browser permission facility: the Permissions API for location, the Notification API for notifications.
 *
 * | browser answer                                  | status              | why                                |
 * |-------------------------------------------------|---------------------|------------------------------------|
 * | geolocation "granted", Notification "granted"   | `granted`           |                                    |
 * | geolocation "prompt", Notification "default"    | `denied`            | not granted, the browser can ask   |
 * | geolocation "denied", Notification "denied"     | `permanentlyDenied` | only the site settings can lift it |
 * | no Permissions API (location)                   | `denied`            | a position call still prompts      |
 * | no Notification API                             | `permanentlyDenied` | nothing can ever grant it          |
 */
export interface WebPermissionEnvironment {
  readonly location: WebLocationEnvironment;
  readonly notification?: Pick<typeof Notification, 'permission' | 'requestPermission'>;
}

export const browserPermissionEnvironment = (): WebPermissionEnvironment => ({
  location: browserLocationEnvironment(),
  notification: typeof Notification === 'undefined' ? undefined : Notification,
});

const LOCATION: Record<PermissionState, PermissionStatus> = {
  granted: 'granted',
  prompt: 'denied',
  denied: 'permanentlyDenied',
};

const NOTIFICATION: Record<NotificationPermission, PermissionStatus> = {
  granted: 'granted',
  default: 'denied',
  denied: 'permanentlyDenied',
};

export function createWebPermissionFacility(
  environment: () => WebPermissionEnvironment = browserPermissionEnvironment,
): PermissionFacility {
  const locationStatus = async (env: WebPermissionEnvironment): Promise<PermissionStatus> => {
    const state = await geolocationPermissionState(env.location);
    return state ? LOCATION[state] : 'denied';
  };

  const notificationStatus = (env: WebPermissionEnvironment): PermissionStatus =>
    env.notification ? NOTIFICATION[env.notification.permission] : 'permanentlyDenied';

  return {
    async status(permission: Permission) {
      const env = environment();
      return permission === 'location' ? locationStatus(env) : notificationStatus(env);
    },

    async request(permission: Permission) {
      const env = environment();
      if (permission === 'notification') {
        if (!env.notification) return 'permanentlyDenied';
        return NOTIFICATION[await env.notification.requestPermission()];
      }
      // Granted or blocked: a position call would only cost a fix, or fail at once.
      if ((await locationStatus(env)) === 'denied') await promptForGeolocation(env.location);
      return locationStatus(env);
    },
  };
}
