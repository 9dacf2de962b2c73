import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiEndpoints } from '../../src/data/http/api-endpoints';
import { ClientHttpFactory } from '../../src/data/http/client-http-factory';
import { ErrorHandler } from '../../src/data/http/error-handler';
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
beforeEach(() => server.faults.clear());

const path = ApiEndpoints.serviceOrders;
const http = (origin: string) =>
  new HttpServiceImpl(
    ClientHttpFactory.getClient({
      baseURL: `${origin}/api`,
      transport: nodeTransport,
      timeouts: { connect: 300, send: 300, receive: 300 },
    }),
  );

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
  it.each<[string, Omit<FaultRule, 'path'>, number]>([
    ['400', { status: 400 }, 400],
    ['401', { status: 401 }, 401],
    ['403', { status: 403 }, -1],
    ['404', { status: 404 }, 404],
    ['409', { status: 409 }, -1],
    ['500', { status: 500 }, 500],
    ['502', { status: 502 }, -1],
    ['503', { status: 503 }, 503],
    ['a 201 success', { status: 201, body: { results: [] } }, -8],
    ['headers held past the connect time-out', { delayHeadersMs: 1500 }, -2],
    [
      'a body stalled past the receive time-out',
      { stallBodyMs: 1500, status: 200, body: { results: [] } },
      -4,
    ],
    ['a connection dropped before the answer', { drop: 'before-headers' }, -7],
    ['a connection dropped mid-body', { drop: 'mid-body', status: 200, body: { results: [] } }, -7],
  ])('%s yields code %i', async (_name, rule, code) => {
    server.faults.set({ path: `/api${path.split('?')[0]}`, ...rule });
    expect(await codeOf(server.origin)).toBe(code);
  });

  it('a refused port yields no-connection (-7)', async () => {
    expect(await codeOf('http://127.0.0.1:9')).toBe(-7);
  });
});
