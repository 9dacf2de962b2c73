import { AuthenticationDataMapper } from '../data/mappers/authentication-data-mapper';
import { TentantDataMapper } from '../data/mappers/tenant-data-mapper';
import { AuthenticationData } from '../data/model/authentication-data';
import { TenantData } from '../data/model/tenant-data';
import type { Authentication } from '../domain/model/authentication';
import type { Tenant } from '../domain/model/tenant';
import type { PreferenceStore } from '../platform/preferences/contract';

export const PREFS_KEY_SESSION = 'prefsKeySession';
export const PREFS_TOKEN_SESSION = 'prefsTokenSession';
export const PREFS_CURRENT_TENANT = 'prefsCurrentTenant';

/**
 * The stored session and tenant, kept as compact JSON of their wire records. Reads of a missing key act on
 * "{}", so they always return a record; callers take an absent token as no session. Nothing is caught here:
 * a stored value that is not a JSON object of the right shape fails the read (SyntaxError or TypeError).
 */
export class AppPreferences {
  constructor(private readonly store: PreferenceStore) {}

  async saveSession(session: Authentication): Promise<void> {
    const data = AuthenticationDataMapper.toData(session);
    await this.store.setString(PREFS_KEY_SESSION, JSON.stringify(data.toJson()));
  }

  async getSession(): Promise<Authentication> {
    const json: unknown = JSON.parse((await this.store.getString(PREFS_KEY_SESSION)) ?? '{}');
    return AuthenticationDataMapper.toDomain(AuthenticationData.fromJson(json));
  }

  async setNewToken(token: string): Promise<void> {
    await this.store.setString(PREFS_TOKEN_SESSION, token);
  }

  /** Replaces the whole stored session: an answer without a user leaves no user stored. */
  async refreshSessionDataWithNewToken(data: AuthenticationData): Promise<void> {
    await this.setNewToken(data.token ?? '');
    await this.saveSession(AuthenticationDataMapper.toDomain(data));
  }

  async setCurrentTenant(tenant: Tenant): Promise<void> {
    const data = TentantDataMapper.toData(tenant);
    await this.store.setString(PREFS_CURRENT_TENANT, JSON.stringify(data.toJson()));
  }

  async getCurrentTenant(): Promise<Tenant> {
    const json: unknown = JSON.parse((await this.store.getString(PREFS_CURRENT_TENANT)) ?? '{}');
    return TentantDataMapper.toDomain(TenantData.fromJson(json));
  }

  async clearAll(): Promise<boolean> {
    return this.store.clear();
  }
}
