import type { Permission, PermissionFacility } from '../../platform/permissions/contract';
import type { PermissionService, PermissionStatus } from './permission-service';

/** Asks for a permission at most twice and always answers with a status read after the last request. */
export class PermissionServiceImpl implements PermissionService {
  constructor(private readonly permissions: PermissionFacility) {}

  requestPermissionLocation(): Promise<PermissionStatus> {
    return this.ask('location');
  }

  get permissionLocationStatus(): Promise<PermissionStatus> {
    return this.permissions.status('location');
  }

  requestPermissionNotification(): Promise<PermissionStatus> {
    return this.ask('notification');
  }

  get permissionNotificationStatus(): Promise<PermissionStatus> {
    return this.permissions.status('notification');
  }

  // Platform errors are not caught: they reach the caller.
  private async ask(permission: Permission): Promise<PermissionStatus> {
    await this.permissions.request(permission);
    if ((await this.permissions.status(permission)) === 'denied') {
      await this.permissions.request(permission);
    } else if ((await this.permissions.status(permission)) === 'permanentlyDenied') {
      await this.permissions.request(permission);
    }
    return this.permissions.status(permission);
  }
}
