/** Permission status as the platform's permission facility reports it. */
export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PermissionService {
  requestPermissionLocation(): Promise<PermissionStatus>;
  readonly permissionLocationStatus: Promise<PermissionStatus>;
  requestPermissionNotification(): Promise<PermissionStatus>;
  readonly permissionNotificationStatus: Promise<PermissionStatus>;
}
