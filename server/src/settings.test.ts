/*
 * Pins down two contracts: how readSettings turns a plain object of strings into typed settings,
 * and how password hashes are written and checked. The settings cases cover defaults, normalised
 * values and refusals; the hash cases make a real hash at full default cost, then feed
 * verifyPassword malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './security/passwords';
import { SettingsError, defaultSettings, readSettings } from './settings';

describe('settings', () => {
  it('ignores the cheaper test hash unless the caller is a test entry', () => {
    // The value is an exponent: 10 means 2^10 = 1024 scrypt rounds, 17 means 131072, so a leaked
    // test variable would make hashes 128 times cheaper.
    const testOnly = { SERVER_SCRYPT_LOG_N: '10' };
    expect(readSettings(testOnly).scryptLogN).toBe(17);
    expect(readSettings(testOnly, { testMode: true }).scryptLogN).toBe(10);
  });

  it('defaults to 127.0.0.1:8787, a one-hour token in a twelve-hour session and the documented demo passwords', () => {
    expect(readSettings({})).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      tokenTtlSeconds: 3600,
      sessionMaxAgeSeconds: 43_200,
      demoMultiPassword: defaultSettings.demoMultiPassword,
      demoSinglePassword: defaultSettings.demoSinglePassword,
    });
  });

  it('takes a trusted proxy list and a public address without its trailing slash', () => {
    expect(
      readSettings({ SERVER_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8', SERVER_PUBLIC_URL: 'https://s.example/' }),
    ).toMatchObject({
      trustProxy: '127.0.0.1, 10.0.0.0/8',
      publicUrl: 'https://s.example',
    });
    // The word off yields undefined, not a proxy named "off".
    expect(readSettings({ SERVER_TRUST_PROXY: 'off' }).trustProxy).toBeUndefined();
  });

  it.each([
    [{ PORT: 'eighty' }],
    [{ SERVER_TOKEN_TTL: '0' }],
    [{ SERVER_MATERIALS_COUNT: '-1' }],
    [{ SERVER_JWT_SECRET: 'too short' }],
    [{ SERVER_SESSION_MAX_AGE: '0' }],
    [{ SERVER_TRUST_PROXY: 'the proxy' }],
    [{ SERVER_PUBLIC_URL: 'stock.example.com' }],
    [{ SERVER_PUBLIC_URL: 'javascript:alert(1)' }],
    [{ SERVER_ITEM_RATE_BURST: '0' }],
    [{ SERVER_ITEM_RATE_PER_MINUTE: 'many' }],
  ])('refuses %j with a clear error', (env) => {
    // Checking the class makes a stray TypeError fail the case too.
    expect(() => readSettings(env)).toThrow(SettingsError);
  });
});

describe('password hashes', () => {
  it('use scrypt with N=2^17, r=8, p=1 by default, and verify only the right password', async () => {
    const hash = await hashPassword('correct horse');
    expect(hash.split('$').slice(0, 4)).toEqual(['scrypt', '17', '8', '1']);
    expect(await verifyPassword('correct horse', hash)).toBe(true);
    // The trailing space must count: passwords are not trimmed before comparison.
    expect(await verifyPassword('correct horse ', hash)).toBe(false);
  });

  it.each(['', 'plain', 'scrypt$99$8$1$c2FsdA$a2V5', 'scrypt$x$8$1$c2FsdA$a2V5'])(
    'a stored value %j that is no usable hash verifies nothing',
    async (stored) => {
      // Must resolve to false; a rejected promise would fail the test.
      expect(await verifyPassword('anything', stored)).toBe(false);
    },
  );
});
