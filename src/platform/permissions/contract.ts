/** Permission status as the platform's permission facility reports it. */
export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export type Permission = 'location' | 'notification';

/** The host's permission facility. Errors of the platform reach the caller. */
export interface PermissionFacility {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Shows the system prompt where the platform still allows one, and returns the new status. */
  request(permission: Permission): Promise<PermissionStatus>;
}
