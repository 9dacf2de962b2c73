import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { openWebPreferenceStore } from '../../platform/preferences/web';
import { AppPreferences } from './app-preferences';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJjb3VudGVyIn0.c2VjcmV0LXNpZ25hdHVyZQ';

/** Every byte the browser keeps for this origin, as text a plaintext token would show up in. */
async function everythingStored(): Promise<string> {
  const latin1 = new TextDecoder('latin1');
  const texts: string[] = [
    JSON.stringify({ ...localStorage }),
    JSON.stringify({ ...sessionStorage }),
    document.cookie,
  ];
  const show = (value: unknown): string => {
    if (value instanceof ArrayBuffer) return latin1.decode(value) + new TextDecoder().decode(value);
    if (ArrayBuffer.isView(value)) return latin1.decode(value);
    if (value && typeof value === 'object') return Object.values(value).map(show).join(' ');
    return String(value);
  };
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await openDB(name);
    for (const storeName of db.objectStoreNames) {
      texts.push(storeName, ...(await db.getAllKeys(storeName)).map(String));
      for (const value of await db.getAll(storeName)) texts.push(show(value));
    }
    db.close();
  }
  return texts.join('\n');
}

describe('AppPreferences over the browser store', () => {
  it('round-trips the session and tenant and leaves no token readable anywhere in browser storage', async () => {
    const prefs = new AppPreferences(
      await openWebPreferenceStore({ databaseName: `app-preferences-${crypto.randomUUID()}` }),
    );
    const tenant = { id: 3, name: 'Acme', uid: 'tenant-uid-3' };
    const session = {
      token: TOKEN,
      user: { username: 'counter', groups: [1], userPermissions: [], tenantsAllowed: [tenant] },
    };

    await prefs.setCurrentTenant(tenant);
    await prefs.saveSession(session);
    await prefs.setNewToken(TOKEN);

    expect(await prefs.getSession()).toMatchObject({
      token: TOKEN,
      user: { username: 'counter', tenantsAllowed: [tenant] },
    });
    expect(await prefs.getCurrentTenant()).toMatchObject(tenant);
    const stored = await everythingStored();
    expect(stored).toContain('prefsKeySession');
    for (const secret of [TOKEN, TOKEN.split('.')[2] ?? '', 'tenant-uid-3', 'counter']) {
      expect(stored).not.toContain(secret);
    }

    await prefs.clearAll();
    expect(await prefs.getSession()).toEqual({ token: null, user: null });
  });
});
