import type { Authentication } from '../../model/authentication';
import type { Tenant } from '../../model/tenant';

export interface AuthenticationUseCase {
  /** The session for the credentials, or undefined when the server yields none. Throws `ErrorHandler`. */
  auth(username: string, password: string): Promise<Authentication | undefined>;
  /**
   * Makes the stored orders, locations and materials the chosen tenant's before anything of it is
   * downloaded: those of any other tenant, or of one not known, are emptied first. Counted items stay.
   * Resolves to whether anything was emptied.
   */
  keepStoredDataFor(tenant: Tenant): Promise<boolean>;
}
