/*
 * Checks `httpFailure` from two sides. Hand-built axios errors show that failures below HTTP share
 * one code and differ only in their message. Real requests that carry a token and a password then
 * show that the diagnostic written on classification contains neither. The captured log is shared
 * by all tests and emptied after each, so a test counts only its own entries.
 */
import { AxiosError } from 'axios';
import i18next from 'i18next';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ClientHttpFactory } from './client-http-factory';
import { HttpServiceImpl } from './http-service-impl';
import { httpFailure } from './http-failure';
import { RefreshTokenInterceptor } from './refresh-token-interceptor';
import { SERVER_UNREACHABLE } from './transport';
import { captureLog, initTestTranslations, startLoopbackServer } from './test-support/loopback-server';
import { refusedPort } from '../../../tests/support/ports';

const log = captureLog();
let server: Awaited<ReturnType<typeof startLoopbackServer>>;

beforeAll(async () => {
  await initTestTranslations();
  server = await startLoopbackServer();
});
afterEach(async () => {
  // Empties the array in place, so `log.entries` stays the same array; leftovers would break the
  // check for exactly one entry.
  log.entries.length = 0;
  await i18next.changeLanguage('en-US');
});
afterAll(async () => {
  log.restore();
  await server.close();
});

describe('failures below HTTP', () => {
  // Codes as Node reports them, and as the browser transports give them (no code when offline).
  it.each<[string, string | undefined, string]>([
    ['a browser offline', undefined, 'no_internet_error'],
    ['a network that leads nowhere', 'ENETUNREACH', 'no_internet_error'],
    ['a browser online whose request failed', SERVER_UNREACHABLE, 'server_unreachable_error'],
    ['a refused connection', 'ECONNREFUSED', 'server_unreachable_error'],
    ['a name that does not resolve', 'ENOTFOUND', 'server_unreachable_error'],
    ['a reset connection', 'ECONNRESET', 'server_unreachable_error'],
  ])('%s keeps the code of no connection, with its own message', (_case, code, key) => {
    // A row without a code gets axios's own `ERR_NETWORK`, the case of a browser offline.
    const { failure } = httpFailure(
      new AxiosError('Network Error', code ?? AxiosError.ERR_NETWORK, undefined, {}),
    );
    expect({ code: failure.code, message: failure.message }).toEqual({ code: -7, message: `en:${key}` });
  });
});

describe('a logged failure of a request with a token', () => {
  const token = 'plain-session-token-7f3a';
  const password = 'correct horse battery staple';

  // The rows fail at three stages: after an answer, before a connection, and in the middle of a
  // body. "refused" is only a marker, because the real port is found when the test runs.
  it.each<[string, string, { baseURL?: 'refused'; timeouts?: { receive: number } }]>([
    ['answered 401', '/status/401', {}],
    ['refused', '/echo', { baseURL: 'refused' }],
    ['timed out while receiving', '/stalled-body', { timeouts: { receive: 100 } }],
  ])('%s holds neither the token nor the password', async (_case, path, options) => {
    const baseURL =
      options.baseURL === 'refused' ? `http://127.0.0.1:${await refusedPort()}/api` : server.baseURL;
    // `baseURL` comes after the spread so that the resolved address replaces the marker.
    const client = ClientHttpFactory.getClient({ ...options, baseURL });
    // Puts the token into the request headers; without it the search of the log would prove
    // nothing.
    new RefreshTokenInterceptor({
      getSession: () => Promise.resolve({ token }),
      getCurrentTenant: () => Promise.resolve({ uid: 'tenant-a' }),
    }).install(client);
    const thrown: unknown = await new HttpServiceImpl(client)
      .post(path, { username: 'ana', password })
      .catch((error: unknown) => error);

    // This call writes the log entry examined below.
    httpFailure(thrown);

    const written = JSON.stringify(log.entries);
    // An empty log would satisfy the negative checks too, so one entry is required first.
    expect(log.entries).toHaveLength(1);
    expect(written).not.toContain(token);
    expect(written).not.toContain(password);
    expect(written).not.toMatch(/authorization/i);
  });
});
