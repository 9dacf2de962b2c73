// STUB: the session-store work replaces this file; the public shape stays.
import type { Authentication } from '../domain/model/authentication';
import type { Tenant } from '../domain/model/tenant';
import type { PreferenceStore } from '../platform/preferences/contract';

export class AppPreferences {
  constructor(private readonly store: PreferenceStore) {}

  async saveSession(_session: Authentication): Promise<void> {
    await Promise.reject(new Error('not implemented'));
  }

  async getSession(): Promise<Authentication> {
    const text = await this.store.getString('prefsKeySession');
    return text ? (JSON.parse(text) as Authentication) : {};
  }

  async setNewToken(_token: string): Promise<void> {
    await Promise.reject(new Error('not implemented'));
  }

  /** Takes the wire record `AuthenticationData` (typed loosely until the wire records exist). */
  async refreshSessionDataWithNewToken(_data: unknown): Promise<void> {
    await Promise.reject(new Error('not implemented'));
  }

  async setCurrentTenant(_tenant: Tenant): Promise<void> {
    await Promise.reject(new Error('not implemented'));
  }

  async getCurrentTenant(): Promise<Tenant> {
    return Promise.resolve({});
  }

  async clearAll(): Promise<boolean> {
    return this.store.clear();
  }
}
