/*
 * Runs the token refresh from end to end: a call on the web channel host reaches
 * `BackgroundService`, which renews through the provider and a real HTTP client against a loopback
 * server. The stored session, the network state and the clock are fakes built by `program`. The
 * server replies with whatever `answer` holds at that moment, so a test that expects a request
 * sets it before making the call. Requests, stored data and session endings are recorded for the
 * assertions.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClientHttpFactory } from '../../data/http/client-http-factory';
import { HttpServiceImpl } from '../../data/http/http-service-impl';
import { RefreshTokenInterceptor } from '../../data/http/refresh-token-interceptor';
import type { AuthenticationData } from '../../data/model/authentication-data';
import { captureLog, startLoopbackServer, type Echo } from '../../data/http/test-support/loopback-server';
import type { Authentication } from '../../domain/model/authentication';
import { WebMethodChannelHost } from '../../platform/channel/web';
import { TokenRefreshProvider } from '../../data/provider/token-refresh-provider';
import { REFRESH_CHANNEL, RefreshTokenChannel } from '../channel/refresh-token-channel';
import { BackgroundService } from './background-service';

const log = captureLog();
let answer: { status: number; body: string; type?: string };
let server: Awaited<ReturnType<typeof startLoopbackServer>>;

beforeAll(async () => {
  server = await startLoopbackServer({
    '/api/jwt/refresh-token/': async (req, res, body) => {
      const pairs: [string, string][] = [];
      // Node gives the raw headers as one flat list of name, value, name, value, so a step of two
      // pairs them up: ['x-tenant', 'tenant-a'] is one pair. Unlike `req.headers`, this list keeps
      // the names' letter case, which the assertions compare exactly.
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        pairs.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
      // Recorded before the reply is written, so the request is already in the list when the
      // client's call settles.
      server.requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        rawHeaders: pairs,
        body: await body(),
      });
      res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' });
      res.end(answer.body);
    },
  });
});
beforeEach(() => {
  // The server and the log capture live for the whole file, so entries left by one test would be
  // counted by the next.
  server.requests.length = 0;
  log.entries.length = 0;
});
afterAll(async () => {
  log.restore();
  await server.close();
});

const user = { id: 7, username: 'ana', tenants_allowed: [] };

/** The program's end of the channel over a real client, with a fake store and a fake network state. */
function program(session: Authentication, online = true) {
  const stored: AuthenticationData[] = [];
  // Keeps the order in which a session is ended: 'cleared' when the store is emptied, 'told' when
  // the provider's callback runs.
  const ends: string[] = [];
  const preferences = {
    getSession: () => Promise.resolve(session),
    getCurrentTenant: () => Promise.resolve({ uid: 'tenant-a' }),
    // `void` drops the new length that `push` returns, so the promise resolves to undefined.
    refreshSessionDataWithNewToken: (data: AuthenticationData) => Promise.resolve(void stored.push(data)),
    // The comma expression notes the call and then resolves to true.
    clearAll: () => Promise.resolve((ends.push('cleared'), true)),
  };
  const client = ClientHttpFactory.getClient({ baseURL: server.baseURL });
  // Installed on the same client that `HttpServiceImpl` gets below, so the refresh request itself
  // passes through the interceptor.
  new RefreshTokenInterceptor(preferences).install(client);

  const host = new WebMethodChannelHost();
  // Months count from zero, so 4 is May; the expected log text is 2024-05-01 13:05:09.042. The
  // zeros in 05, 09 and 042 also exercise the padding in `localDateTime`.
  const clock = () => new Date(2024, 4, 1, 13, 5, 9, 42);
  const background = new BackgroundService(
    new TokenRefreshProvider(new HttpServiceImpl(client), preferences, () => ends.push('told')),
    { verifyNetworkConnection: () => Promise.resolve(online) },
    clock,
  );
  new RefreshTokenChannel(host.open(REFRESH_CHANNEL), background).refresh();
  const call = (method = 'refreshToken') => host.invoke(REFRESH_CHANNEL, { method });
  return { stored, ends, call };
}

describe('the token refresh over the host channel', () => {
  // Each row lacks just one condition for a refresh: the connection, the stored token, or the
  // right method name. The caller gets null in all three, the same as after a success, so the
  // empty request list is what tells them apart.
  it.each<[string, Authentication, boolean, string | undefined]>([
    ['offline', { token: 'old' }, false, 'refreshToken'],
    ['logged out', {}, true, 'refreshToken'],
    ['another method', { token: 'old' }, true, 'syncItems'],
  ])('%s: no request, answered null', async (_case, session, online, method) => {
    const { stored, call } = program(session, online);
    await expect(call(method)).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(stored).toHaveLength(0);
  });

  it('posts the stored token through the request pipeline and stores the answer', async () => {
    answer = { status: 200, body: JSON.stringify({ token: 'new', user }) };
    const { stored, call } = program({ token: 'old' });

    await expect(call()).resolves.toBeNull();

    const [request] = server.requests as Echo[];
    expect(JSON.parse(request!.body)).toEqual({ token: 'old' });
    expect(request!.rawHeaders).toEqual(
      expect.arrayContaining([
        ['Authorization', 'Bearer old'],
        ['x-tenant', 'tenant-a'],
      ]),
    );
    expect(stored.map((data) => data.toJson())).toEqual([expect.objectContaining({ token: 'new' })]);
    expect(stored[0]!.toJson().user).toMatchObject({ id: 7, username: 'ana' });
    // Compares the whole list, so a second log entry would fail the test as well.
    expect(log.entries).toEqual([
      { level: 'info', message: 'Called to refresh token at 2024-05-01 13:05:09.042', details: undefined },
    ]);
  });

  it('stores an answer without a token as a session without one', async () => {
    answer = { status: 200, body: JSON.stringify({ user }) };
    const { stored, call } = program({ token: 'old' });
    await expect(call()).resolves.toBeNull();
    // `?? null` makes an undefined token and a null one compare alike; the single element also
    // shows that the answer was stored, and only once.
    expect(stored.map((data) => data.token ?? null)).toEqual([null]);
  });

  // Only the 401 ends the session, clearing the store before telling the program. The other
  // failures leave both alone, so a later call can still use the old token.
  it.each([
    [
      '401, a session the server has ended',
      { status: 401, body: '{"detail":"expired"}' },
      ['cleared', 'told'],
    ],
    ['503, a server that cannot answer now', { status: 503, body: '{"detail":"down"}' }, []],
    ['an answer that is not a JSON object', { status: 200, body: '"new"' }, []],
    ['a 200 that is not JSON at all', { status: 200, body: 'new', type: 'text/plain' }, []],
  ])(
    '%s: answered with an error, nothing stored, logged out only when ended',
    async (_case, reply, ended) => {
      answer = reply;
      const { stored, ends, call } = program({ token: 'old' });
      await expect(call()).rejects.toThrow();
      // Exactly one request: a failed refresh, the 401 included, does not set off another.
      expect(server.requests).toHaveLength(1);
      expect(stored).toHaveLength(0);
      expect(ends).toEqual(ended);
    },
  );

  it('another success status: nothing stored and nothing logged', async () => {
    // A 204 does not reject, but nothing is stored; `refreshTokenTask` logs only when `renewToken`
    // gives true, hence the empty log.
    answer = { status: 204, body: '' };
    const { stored, call } = program({ token: 'old' });
    await expect(call()).resolves.toBeNull();
    expect(stored).toHaveLength(0);
    expect(log.entries).toHaveLength(0);
  });
});
