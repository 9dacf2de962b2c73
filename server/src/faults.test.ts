/*
 * Sets faults on a running test server and checks what a client sees of them: the status, the time
 * to headers and body, or a broken connection. All tests but the last share one server and one
 * login made before them. Rules are set through the server's handle or over the HTTP control
 * routes, and are cleared after each test so that none reaches the next.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call, login, multiUser, tenantUid } from './testing/api';
import { startTestServer, type TestServer } from './testing/test-server';

let server: TestServer;
let token: string;
/**
 * Rules match the path without its query, so this exact path also catches a request with
 * "?limit=1000".
 */
const ORDERS = '/api/service-order/';

beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.origin, multiUser.username, server.demoAccounts[0]!.password);
});
afterAll(() => server.close());
// A rule without "times" stays live until cleared; a drop left on the orders path would break the
// tests after it.
afterEach(() => server.faults.clear());

/**
 * Which fields are set tells how far the answer got: only an error means no headers came, a status
 * with an error means a cut inside the body, and a body means it arrived whole.
 */
interface Timed {
  readonly status?: number;
  readonly headersAfter?: number;
  readonly bodyAfter?: number;
  readonly body?: string;
  readonly error?: string;
}

/** One GET on a raw socket, with the moments the headers and the whole body arrived. */
function timedGet(path: string): Promise<Timed> {
  const started = Date.now();
  // Failures resolve too, so tests can compare them as values. Several events may fire for one
  // cut; the first to resolve counts and the later ones change nothing.
  return new Promise((resolve) => {
    const req = httpRequest(
      `${server.origin}${path}`,
      { agent: false, headers: { authorization: `Bearer ${token}`, 'x-tenant': tenantUid(1) } },
      (res) => {
        const headersAfter = Date.now() - started;
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headersAfter, bodyAfter: Date.now() - started, body }),
        );
        res.on('error', (error) => resolve({ status: res.statusCode!, headersAfter, error: error.message }));
        res.on('aborted', () => resolve({ status: res.statusCode!, headersAfter, error: 'aborted' }));
      },
    );
    req.on('error', (error) => resolve({ error: error.message }));
    req.end();
  });
}

describe('fault switch', () => {
  it('answers a given status with a given body, for the given number of requests', async () => {
    // The first match uses up the single count and removes the rule, so the second request reaches
    // the route.
    server.faults.set({ path: ORDERS, status: 503, body: { detail: 'down' }, times: 1 });
    const first = await timedGet(`${ORDERS}?limit=1000`);
    const second = await timedGet(`${ORDERS}?limit=1000`);
    expect([first.status, first.body]).toEqual([503, '{"detail":"down"}']);
    expect(second.status).toBe(200);
  });

  it('holds the answer headers back', async () => {
    server.faults.set({ path: ORDERS, delayHeadersMs: 300 });
    const answer = await timedGet(ORDERS);
    expect(answer.status).toBe(200);
    // Slightly under the 300 ms of the rule, as the timer and the clock need not agree to the
    // millisecond.
    expect(answer.headersAfter).toBeGreaterThanOrEqual(290);
  });

  it('stalls the body after the headers and the first bytes', async () => {
    server.faults.set({ path: '/api/stock-inventory/*', stallBodyMs: 300 });
    const answer = await timedGet('/api/stock-inventory/master-list/csv-download/');
    // Headers well before 300 ms show that the pause comes after them, not before.
    expect(answer.headersAfter).toBeLessThan(250);
    expect(answer.bodyAfter).toBeGreaterThanOrEqual(290);
    // The switch sends 8 bytes, here "id","ma, ahead of the pause. A prefix longer than that shows
    // the two parts join without a gap.
    expect(answer.body?.startsWith('"id","material_code"')).toBe(true);
  });

  // A cut before the headers must leave an error and no status; a cut in the body must leave both.
  it.each([
    [
      'before-headers',
      (a: Timed) => expect(a).toEqual({ error: expect.stringMatching(/socket hang up|ECONNRESET/) }),
    ],
    ['mid-body', (a: Timed) => expect(a).toMatchObject({ status: 200, error: expect.any(String) })],
  ] as const)('drops the connection %s', async (drop, check) => {
    server.faults.set({ path: ORDERS, drop });
    check(await timedGet(ORDERS));
  });

  it('matches method and path, and leaves the rest alone', async () => {
    // The switch answers before the route handles the request, so the empty item below gets 500
    // rather than a complaint about its fields.
    server.faults.set({ path: '/api/item', method: 'POST', status: 500 });
    expect((await timedGet(ORDERS)).status).toBe(200);
    expect(
      (await call(server.origin, 'POST', '/api/item', { token, tenant: tenantUid(1), body: {} })).status,
    ).toBe(500);
  });

  it('is driven over HTTP as well, and records the requests it saw', async () => {
    const set = await call(server.origin, 'POST', '/__test/faults', { body: { path: ORDERS, status: 502 } });
    expect(set.status).toBe(204);
    expect((await timedGet(ORDERS)).status).toBe(502);
    const seen = (await (await fetch(`${server.origin}/__test/requests`)).json()) as {
      path: string;
      headers: Record<string, string>;
    }[];
    // Control requests are not recorded, so the orders request is still the last one seen.
    expect(seen.at(-1)).toMatchObject({ path: ORDERS, headers: { 'x-tenant': tenantUid(1) } });
    expect((await call(server.origin, 'DELETE', '/__test/faults')).status).toBe(204);
    expect((await timedGet(ORDERS)).status).toBe(200);
    // A rule without a path is refused.
    expect((await call(server.origin, 'POST', '/__test/faults', { body: { status: 500 } })).status).toBe(400);
  });

  it('does not exist unless the settings turn it on', async () => {
    // This test needs a server of its own, since the shared one has the switch installed; it
    // closes it itself, even when the check fails.
    const plain = await startTestServer({ materialsCount: 5 }, { faults: false });
    try {
      const response = await call(plain.origin, 'POST', '/__test/faults', {
        body: { path: '/api/item', status: 500 },
      });
      expect(response.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
