import { isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { clientFailureKind } from './client-failure';
import { ClientHttpFactory } from './client-http-factory';

// The page's own server stands in for the API here: the test only needs real answers in a real browser.
const client = ClientHttpFactory.getClient({
  baseURL: '/',
  timeouts: { connect: 5_000, send: 2_000, receive: 5_000 },
});

describe('the browser transport', () => {
  it('reads a same-origin answer with its status, headers and text body', async () => {
    const response = await client.get('/src/data/http/api-endpoints.ts');
    expect(response.status).toBe(200);
    expect(String(response.headers['content-type'])).toMatch(/javascript/);
    expect(response.data).toEqual(expect.stringContaining('hierarchy-organizational'));
  });

  it('sends a posted body and gets the answer of a failed status as a bad response', async () => {
    const error: unknown = await client
      .post('/no-such-endpoint-for-posts', { token: 'x' })
      .catch((thrown: unknown) => thrown);
    expect(isAxiosError(error) && clientFailureKind(error)).toBe('badResponse');
  });

  it('reports a refused port as a connection error', async () => {
    const error: unknown = await ClientHttpFactory.getClient({ baseURL: 'http://127.0.0.1:9349/api' })
      .get('/')
      .catch((thrown: unknown) => thrown);
    expect(isAxiosError(error) && clientFailureKind(error)).toBe('connectionError');
  });
});
