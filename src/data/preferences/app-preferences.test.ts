import { describe, expect, it, vi } from 'vitest';
import { AuthenticationDataMapper } from '../mappers/authentication-data-mapper';
import { authenticationJson, tenantJson } from '../model/account-records.fixture';
import { AuthenticationData } from '../model/authentication-data';
import { memoryPreferenceStore as memoryStore } from '../../app/testing/memory-preference-store';
import { AppPreferences } from './app-preferences';

const session = AuthenticationDataMapper.toDomain(AuthenticationData.fromJson(authenticationJson));

describe('AppPreferences', () => {
  it('reads a record with every field absent on first start and again after clearAll', async () => {
    const store = memoryStore();
    const prefs = new AppPreferences(store);
    const firstStart = [await prefs.getSession(), await prefs.getCurrentTenant()];

    await prefs.saveSession(session);
    await prefs.setNewToken('t');
    expect(await prefs.clearAll()).toBe(true);

    expect(store.values.size).toBe(0);
    expect([await prefs.getSession(), await prefs.getCurrentTenant()]).toEqual(firstStart);
    expect(firstStart[0]).toEqual({ token: null, user: null });
    expect(Object.values(firstStart[1] ?? {})).toEqual(Array(17).fill(null));
  });

  it('keeps, through clearAll, only the device notes: whose data the database holds, the sound switch', async () => {
    const store = memoryStore();
    const prefs = new AppPreferences(store);
    expect(await prefs.getFeedbackOn()).toBeNull();
    await prefs.saveSession(session);
    await prefs.setCurrentTenant(session.user?.tenantsAllowed[0] ?? {});
    await prefs.setStoredDataTenant('u-alpha');
    await prefs.setFeedbackOn(false);

    expect(await prefs.clearAll()).toBe(true);
    expect([...store.values]).toEqual([
      ['prefsStoredDataTenant', 'u-alpha'],
      ['prefsFeedbackOn', 'false'],
    ]);
    const reloaded = new AppPreferences(store);
    expect([await reloaded.getStoredDataTenant(), await reloaded.getFeedbackOn()]).toEqual([
      'u-alpha',
      false,
    ]);
    await prefs.setStoredDataTenant(null);
    expect([await prefs.getStoredDataTenant(), [...store.values.keys()]]).toEqual([
      null,
      ['prefsFeedbackOn'],
    ]);
  });

  it('stores the session and the tenant as compact wire JSON and reads them back equal', async () => {
    const store = memoryStore();
    const prefs = new AppPreferences(store);
    const tenant = session.user?.tenantsAllowed[1] ?? {};

    await prefs.setCurrentTenant(tenant);
    await prefs.saveSession(session);

    expect(store.values.get('prefsKeySession')).toBe(JSON.stringify(authenticationJson));
    expect(store.values.get('prefsCurrentTenant')).toBe(
      JSON.stringify({ ...tenantJson, id: 9, name: 'Beta', uid: 'u-beta' }),
    );
    expect(await prefs.getSession()).toEqual(session);
    expect(await prefs.getCurrentTenant()).toEqual(tenant);
  });

  it.each([
    ['a token and no user', { token: 'new' }, 'new', { token: 'new', user: null }],
    ['a null token', { token: null, user: authenticationJson.user }, '', { token: null, user: session.user }],
  ])(
    'refreshSessionDataWithNewToken with %s replaces the whole session',
    async (_case, answer, bareToken, stored) => {
      const store = memoryStore();
      const prefs = new AppPreferences(store);
      await prefs.saveSession(session);

      await prefs.refreshSessionDataWithNewToken(AuthenticationData.fromJson(answer));

      expect(store.values.get('prefsTokenSession')).toBe(bareToken);
      expect(await prefs.getSession()).toEqual(stored);
    },
  );

  it('reads each key from the store once, and is still right after a refresh, clearAll and a reload', async () => {
    const store = memoryStore();
    const reads = vi.spyOn(store, 'getString');
    const prefs = new AppPreferences(store);
    await prefs.saveSession(session);
    expect([await prefs.getSession(), await prefs.getSession()]).toEqual([session, session]);
    expect(reads).not.toHaveBeenCalled();

    await prefs.refreshSessionDataWithNewToken(AuthenticationData.fromJson({ token: 'new' }));
    expect(await prefs.getSession()).toEqual({ token: 'new', user: null });
    const reloaded = new AppPreferences(store);
    expect(await reloaded.getSession()).toEqual({ token: 'new', user: null });
    await prefs.getCurrentTenant();
    await prefs.getCurrentTenant();
    expect(reads).toHaveBeenCalledTimes(2);

    await prefs.clearAll();
    expect(await prefs.getSession()).toEqual({ token: null, user: null });
  });

  it.each([
    ['a session that is not JSON', 'prefsKeySession', '{"token":', SyntaxError],
    ['a session that is a JSON list', 'prefsKeySession', '[]', TypeError],
    ['a session with a numeric token', 'prefsKeySession', '{"token":5}', TypeError],
    ['a tenant with a numeric uid', 'prefsCurrentTenant', '{"uid":1}', TypeError],
  ])('lets the read fail on %s', async (_case, key, text, error) => {
    const prefs = new AppPreferences(memoryStore({ [key]: text }));
    const read = key === 'prefsKeySession' ? prefs.getSession() : prefs.getCurrentTenant();
    await expect(read).rejects.toThrow(error);
  });
});
