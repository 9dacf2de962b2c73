import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './security/passwords';
import { SettingsError, defaultSettings, readSettings } from './settings';

describe('settings', () => {
  const testOnly = { SERVER_TEST_FAULTS: '1', SERVER_SCRYPT_LOG_N: '10' };

  it('ignores the test settings unless the caller is a test entry', () => {
    expect(readSettings(testOnly)).toMatchObject({ faults: false, scryptLogN: 17 });
    expect(readSettings(testOnly, { testMode: true })).toMatchObject({ faults: true, scryptLogN: 10 });
  });

  it('defaults to 127.0.0.1:8787, a one-hour token and the documented demo passwords', () => {
    expect(readSettings({})).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      tokenTtlSeconds: 3600,
      demoMultiPassword: defaultSettings.demoMultiPassword,
      demoSinglePassword: defaultSettings.demoSinglePassword,
    });
  });

  it.each([
    [{ PORT: 'eighty' }],
    [{ SERVER_TOKEN_TTL: '0' }],
    [{ SERVER_MATERIALS_COUNT: '-1' }],
    [{ SERVER_JWT_SECRET: 'too short' }],
  ])('refuses %j with a clear error', (env) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
  });
});

describe('password hashes', () => {
  it('use scrypt with N=2^17, r=8, p=1 by default, and verify only the right password', async () => {
    const hash = await hashPassword('correct horse');
    expect(hash.split('$').slice(0, 4)).toEqual(['scrypt', '17', '8', '1']);
    expect(await verifyPassword('correct horse', hash)).toBe(true);
    expect(await verifyPassword('correct horse ', hash)).toBe(false);
  });

  it.each(['', 'plain', 'scrypt$99$8$1$c2FsdA$a2V5', 'scrypt$x$8$1$c2FsdA$a2V5'])(
    'a stored value %j that is no usable hash verifies nothing',
    async (stored) => {
      expect(await verifyPassword('anything', stored)).toBe(false);
    },
  );
});
