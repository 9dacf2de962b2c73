/*
 * Describes the account behind a session, with single values that may be absent or null and with
 * the tenants the user may count for held as whole records, not ids.
 */
import type { Tenant } from './tenant';

/** The logged-in user. The three lists are never absent. */
export interface User {
  readonly id?: number | null;
  readonly username?: string | null;
  /**
   * Text, like dateJoined, so it needs parsing before any date arithmetic.
   */
  readonly lastLogin?: string | null;
  readonly isSuperuser?: boolean | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly isStaff?: boolean | null;
  readonly isActive?: boolean | null;
  readonly dateJoined?: string | null;
  readonly email?: string | null;
  readonly avatar?: string | null;
  readonly uid?: string | null;
  readonly templateMode?: string | null;
  readonly language?: string | null;
  readonly isMicrosoftAuthentication?: boolean | null;
  readonly groups: readonly number[];
  readonly userPermissions: readonly string[];
  readonly tenantsAllowed: readonly Tenant[];
}
