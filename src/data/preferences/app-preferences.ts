import { AuthenticationDataMapper } from '../mappers/authentication-data-mapper';
import { TentantDataMapper } from '../mappers/tenant-data-mapper';
import { AuthenticationData } from '../model/authentication-data';
import { TenantData } from '../model/tenant-data';
import type { Authentication } from '../../domain/model/authentication';
import type { Tenant } from '../../domain/model/tenant';
import type { SessionStore } from '../../domain/repositories/session/session-store';
import type { PreferenceStore } from '../../platform/preferences/contract';
import type { FeedbackSetting } from '../../app/services/feedback-service';

export const PREFS_KEY_SESSION = 'prefsKeySession';
export const PREFS_TOKEN_SESSION = 'prefsTokenSession';
export const PREFS_CURRENT_TENANT = 'prefsCurrentTenant';
/** The tenant whose orders, locations and materials the local database holds; it outlives a logout. */
export const PREFS_STORED_DATA_TENANT = 'prefsStoredDataTenant';
/** "true" or "false": the sound and vibration of counting; absent until the counter first switches it. */
export const PREFS_FEEDBACK_ON = 'prefsFeedbackOn';
/** Kept through a logout: they belong to the device, not to whoever was logged in. */
const DEVICE_KEYS = [PREFS_STORED_DATA_TENANT, PREFS_FEEDBACK_ON] as const;

/**
 * The stored session and tenant, kept as compact JSON of their wire records. Reads of a missing key act on
 * "{}", so they always return a record; callers take an absent token as no session. Nothing is caught here:
 * a stored value that is not a JSON object of the right shape fails the read (SyntaxError or TypeError).
 *
 * Every request reads the session and the tenant, and the store decrypts on each read, so the text of each
 * key is kept once read or written. Only this object writes the keys while the program runs, so what it
 * keeps is what the store holds; a new process (a reload) reads the store again.
 */
export class AppPreferences implements SessionStore, FeedbackSetting {
  private readonly kept = new Map<string, Promise<string | null>>();
  /** Moves at the start and at the end of every clearing: a write that met one keeps nothing. */
  private clearings = 0;

  constructor(private readonly store: PreferenceStore) {}

  async saveSession(session: Authentication): Promise<void> {
    const data = AuthenticationDataMapper.toData(session);
    await this.write(PREFS_KEY_SESSION, JSON.stringify(data.toJson()));
  }

  async getSession(): Promise<Authentication> {
    return AuthenticationDataMapper.toDomain(
      AuthenticationData.fromJson(await this.readJson(PREFS_KEY_SESSION)),
    );
  }

  async setNewToken(token: string): Promise<void> {
    await this.write(PREFS_TOKEN_SESSION, token);
  }

  /** Replaces the whole stored session: an answer without a user leaves no user stored. */
  async refreshSessionDataWithNewToken(data: AuthenticationData): Promise<void> {
    await this.setNewToken(data.token ?? '');
    await this.saveSession(AuthenticationDataMapper.toDomain(data));
  }

  async setCurrentTenant(tenant: Tenant): Promise<void> {
    const data = TentantDataMapper.toData(tenant);
    await this.write(PREFS_CURRENT_TENANT, JSON.stringify(data.toJson()));
  }

  async getCurrentTenant(): Promise<Tenant> {
    return TentantDataMapper.toDomain(TenantData.fromJson(await this.readJson(PREFS_CURRENT_TENANT)));
  }

  /** The uid of the tenant the stored orders, locations and materials belong to; null when unknown. */
  async getStoredDataTenant(): Promise<string | null> {
    return this.read(PREFS_STORED_DATA_TENANT);
  }

  async setStoredDataTenant(uid: string | null): Promise<void> {
    if (uid !== null) return this.write(PREFS_STORED_DATA_TENANT, uid);
    this.kept.delete(PREFS_STORED_DATA_TENANT);
    await this.store.remove(PREFS_STORED_DATA_TENANT);
  }

  async getFeedbackOn(): Promise<boolean | null> {
    const stored = await this.read(PREFS_FEEDBACK_ON);
    return stored === null ? null : stored === 'true';
  }

  async setFeedbackOn(on: boolean): Promise<void> {
    await this.write(PREFS_FEEDBACK_ON, String(on));
  }

  /**
   * Clears the session, the token and the current tenant: everything but the device's own notes (whose data
   * the local database holds, which the next login needs, and the sound switch), which say nothing about
   * the user. Should a note be lost on the way, the next login takes the stored data as another tenant's
   * and downloads it again, and the sound is on again.
   */
  async clearAll(): Promise<boolean> {
    const kept = await Promise.all(DEVICE_KEYS.map((key) => this.read(key).catch(() => null)));
    this.clearings++;
    try {
      const cleared = await this.store.clear();
      for (const [index, key] of DEVICE_KEYS.entries()) {
        const value = kept[index];
        if (value !== null && value !== undefined) await this.store.setString(key, value);
      }
      return cleared;
    } finally {
      // Whatever the store did, the next read asks it.
      this.clearings++;
      this.kept.clear();
    }
  }

  /** The key's JSON; "{}" when it is missing. */
  private async readJson(key: string): Promise<unknown> {
    return JSON.parse((await this.read(key)) ?? '{}') as unknown;
  }

  private read(key: string): Promise<string | null> {
    const kept = this.kept.get(key);
    if (kept) return kept;
    const reading = this.store.getString(key);
    this.kept.set(key, reading);
    // A failed read is not kept: the next one asks the store again.
    reading.catch(() => {
      if (this.kept.get(key) === reading) this.kept.delete(key);
    });
    return reading;
  }

  private async write(key: string, value: string): Promise<void> {
    const clearings = this.clearings;
    this.kept.delete(key);
    await this.store.setString(key, value);
    if (clearings === this.clearings) this.kept.set(key, Promise.resolve(value));
  }
}
