/*
 * Checks which headers RefreshTokenInterceptor puts on the wire, by asking a loopback server to
 * echo what it received. Each test installs the interceptor on a client over a small changeable
 * store, sends requests and reads the echoed headers back. The server is shared by all the tests,
 * so the one that counts requests compares with the count taken just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Authentication } from '../../domain/model/authentication';
import type { Tenant } from '../../domain/model/tenant';
import { ClientHttpFactory } from './client-http-factory';
import { HttpServiceImpl } from './http-service-impl';
import { RefreshTokenInterceptor } from './refresh-token-interceptor';
import { startLoopbackServer, type Echo } from './test-support/loopback-server';

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

/** A preference store of one session and one tenant that a test may change between requests. */
function storeOf(session: Authentication, tenant: Tenant) {
  // Both getters look into this object when called, so replacing stored.session or stored.tenant
  // affects the next request.
  const stored = { session, tenant };
  return {
    stored,
    getSession: () => Promise.resolve(stored.session),
    getCurrentTenant: () => Promise.resolve(stored.tenant),
  };
}

function clientWith(store: ReturnType<typeof storeOf>) {
  const client = ClientHttpFactory.getClient({ baseURL: server.baseURL });
  new RefreshTokenInterceptor(store).install(client);
  return client;
}

/** Every value the server received under the header name, however spelled. */
function header(echo: Echo, name: string): string[] {
  // Works on the raw name and value pairs, where a header sent twice shows up as two entries; a
  // merged header object could hide the duplicate.
  return echo.rawHeaders
    .filter(([key]) => key.toLowerCase() === name.toLowerCase())
    .map(([, value]) => value);
}

describe('RefreshTokenInterceptor', () => {
  // The last two columns are the expected Authorization and x-tenant values. An empty list means
  // the header must be absent: an empty token sends no "Bearer " with nothing after it, and an
  // empty uid sends no blank x-tenant.
  it.each<[string, Authentication, Tenant, string[], string[]]>([
    ['nothing stored', {}, {}, [], []],
    ['a token and a tenant', { token: 'tok-1' }, { uid: 'tenant-a' }, ['Bearer tok-1'], ['tenant-a']],
    ['an empty token', { token: '' }, { uid: 'tenant-a' }, [], ['tenant-a']],
    ['a tenant whose uid is empty', { token: 'tok-1' }, { uid: '', name: 'Acme' }, ['Bearer tok-1'], []],
    ['a tenant without a uid', { token: 'tok-1' }, { name: 'Acme' }, ['Bearer tok-1'], []],
  ])('%s', async (_case, session, tenant, authorization, xTenant) => {
    const client = clientWith(storeOf(session, tenant));
    // GET is included because the content type is expected even on a request without a body.
    for (const echo of [
      (await client.get<Echo>('/echo')).data,
      (await client.post<Echo>('/echo', { a: 1 })).data,
    ]) {
      expect(header(echo, 'Content-Type')).toEqual(['application/json']);
      expect(header(echo, 'Authorization')).toEqual(authorization);
      expect(header(echo, 'x-tenant')).toEqual(xTenant);
    }
  });

  it('overwrites headers a request already has, in any spelling, instead of adding a second one', async () => {
    const client = clientWith(storeOf({ token: 'fresh' }, { uid: 'tenant-b' }));
    // The stale names are spelled differently from those the interceptor sets. The single-element
    // lists below would fail if both spellings were sent.
    const { data } = await client.post<Echo>(
      '/echo',
      { a: 1 },
      { headers: { authorization: 'Bearer stale', 'content-type': 'text/plain', 'X-TENANT': 'tenant-old' } },
    );
    expect(header(data, 'Authorization')).toEqual(['Bearer fresh']);
    expect(header(data, 'Content-Type')).toEqual(['application/json']);
    expect(header(data, 'x-tenant')).toEqual(['tenant-b']);
  });

  it('reads the store anew for every request, so the request after logout carries neither token nor tenant', async () => {
    const store = storeOf({ token: 'tok-1' }, { uid: 'tenant-a' });
    const client = clientWith(store);
    const http = new HttpServiceImpl(client);
    expect(header((await http.get('/echo')).data as Echo, 'Authorization')).toEqual(['Bearer tok-1']);
    // Empties the store as a logout would, while the client and its interceptor stay the same.
    store.stored.session = {};
    store.stored.tenant = {};
    const after = (await http.get('/echo')).data as Echo;
    expect(header(after, 'Authorization')).toEqual([]);
    expect(header(after, 'x-tenant')).toEqual([]);
  });

  // The interceptor's rejection has to reach the caller with its own message instead of letting
  // the request go out without a token.
  it('fails the request when the store cannot be read', async () => {
    const broken = {
      getSession: () => Promise.reject(new SyntaxError('stored session is not JSON')),
      getCurrentTenant: () => Promise.resolve({}),
    };
    const client = ClientHttpFactory.getClient({ baseURL: server.baseURL });
    new RefreshTokenInterceptor(broken).install(client);
    const before = server.requests.length;
    await expect(client.get('/echo')).rejects.toThrow('stored session is not JSON');
    // An unchanged count shows that the request was stopped before it reached the server.
    expect(server.requests.length).toBe(before);
  });
});
