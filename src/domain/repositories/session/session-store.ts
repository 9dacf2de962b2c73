import type { Authentication } from '../../model/authentication';
import type { Tenant } from '../../model/tenant';

/** The stored session and the tenant chosen for it, as the screens' models see them. */
export interface SessionStore {
  /** The stored session; one without a token when there is none. */
  getSession(): Promise<Authentication>;
  saveSession(session: Authentication): Promise<void>;
  /** The tenant chosen at the login; one without a uid when there is none. */
  getCurrentTenant(): Promise<Tenant>;
  setCurrentTenant(tenant: Tenant): Promise<void>;
  /** Ends the session: everything stored for it goes. Whether the store was cleared. */
  clearAll(): Promise<boolean>;
}
