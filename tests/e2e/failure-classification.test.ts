/*
 * Checks which failure code the client's HTTP layer gives for refused, late and broken answers,
 * without a browser. One test server runs for the whole file: a case sets a fault rule on it, and
 * codeOf makes one request and returns the code from the error thrown.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoints } from '../../src/data/http/api-endpoints';
import { ClientHttpFactory } from '../../src/data/http/client-http-factory';
import { ErrorHandler } from '../../src/domain/model/error-handler';
import { HttpServiceImpl } from '../../src/data/http/http-service-impl';
import { nodeTransport } from '../../src/data/http/node-transport';
import { providerRequest } from '../../src/data/http/provider-request';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import type { FaultRule } from './support';

// Every client failure kind produced on a real socket by the reference server's fault switch.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The server is shared, so a rule left by one case would otherwise still apply in the next.
beforeEach(() => server.faults.clear());

const path = ApiEndpoints.serviceOrders;
/**
 * Each time-out is 300 ms while the fault rules hold an answer for 1500 ms, so the client gives up
 * well before the server goes on.
 */
const http = (origin: string) =>
  new HttpServiceImpl(
    ClientHttpFactory.getClient({
      baseURL: `${origin}/api`,
      transport: nodeTransport,
      timeouts: { connect: 300, send: 300, receive: 300 },
    }),
  );

/**
 * Gives 0 when the request succeeds. No case expects 0, so an unexpected success fails the
 * comparison, and an error of another type fails the check in the catch.
 */
async function codeOf(origin: string): Promise<number> {
  try {
    await providerRequest(
      () => http(origin).get(path),
      (body) => body,
    );
    return 0;
  } catch (error) {
    expect(error).toBeInstanceOf(ErrorHandler);
    return (error as ErrorHandler).failure.code;
  }
}

describe('failure classification against the reference server', () => {
  // Statuses 403, 409 and 502 share the code -1, while the other error statuses listed keep their
  // own number. A 201 counts as a failure too, with -8.
  it.each<[string, number, Omit<FaultRule, 'path'>]>([
    ['400', 400, { status: 400 }],
    ['401', 401, { status: 401 }],
    ['403', -1, { status: 403 }],
    ['404', 404, { status: 404 }],
    ['409', -1, { status: 409 }],
    ['500', 500, { status: 500 }],
    ['502', -1, { status: 502 }],
    ['503', 503, { status: 503 }],
    ['a 201 success', -8, { status: 201, body: { results: [] } }],
    ['headers held past the connect time-out', -2, { delayHeadersMs: 1500 }],
    [
      'a body stalled past the receive time-out',
      -4,
      { stallBodyMs: 1500, status: 200, body: { results: [] } },
    ],
    ['a connection dropped before the answer', -7, { drop: 'before-headers' }],
    ['a connection dropped mid-body', -7, { drop: 'mid-body', status: 200, body: { results: [] } }],
  ])('%s yields code %i', async (_name, code, rule) => {
    // The rule is set for the bare path, so anything from a question mark on is cut off:
    // "orders?page=1" would become "orders".
    server.faults.set({ path: `/api${path.split('?')[0]}`, ...rule });
    expect(await codeOf(server.origin)).toBe(code);
  });

  it('a refused port yields no-connection (-7)', async () => {
    // This case relies on nothing listening on port 9 of the local machine, so the connection is
    // refused at once.
    expect(await codeOf('http://127.0.0.1:9')).toBe(-7);
  });
});
