/*
 * Sets apart asking for a permission, by method, from reading its status, by a property that
 * yields a promise.
 */
import type { PermissionStatus } from '../../platform/permissions/contract';

export type { PermissionStatus };

export interface PermissionService {
  requestPermissionLocation(): Promise<PermissionStatus>;
  readonly permissionLocationStatus: Promise<PermissionStatus>;
  requestPermissionNotification(): Promise<PermissionStatus>;
  readonly permissionNotificationStatus: Promise<PermissionStatus>;
}
