/*
 * Sends requests through the app's client from inside a real browser and checks what a caller
 * receives: status, headers, body, progress and the kind of failure. Expected failures are caught
 * into a plain value and then classified with `clientFailureKind`.
 */
import { isAxiosError } from 'axios';
import { describe, expect, inject, it } from 'vitest';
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
    // If the post succeeded, `error` would hold the response, `isAxiosError` would give false and
    // the comparison would fail, so an unexpected success cannot pass.
    expect(isAxiosError(error) && clientFailureKind(error)).toBe('badResponse');
  });

  it('hands over a body read as it arrives, the same bytes as the text, and refuses a failed status', async () => {
    const path = '/src/data/http/api-endpoints.ts';
    const received: number[] = [];
    const response = await client.get(path, {
      responseType: 'stream',
      onDownloadProgress: (event) => received.push(event.loaded),
    });
    expect(response.data).toBeInstanceOf(ReadableStream);
    // Wrapping the stream in a Response drains it to its end, which a stream allows only once; the
    // comparison below therefore fetches the path again as text.
    const text = await new Response(response.data as ReadableStream<Uint8Array>).text();
    expect(text).toBe((await client.get(path)).data);
    // `loaded` is a running total, so its last value is the whole size in bytes; "é" has length 1
    // but encodes to 2 bytes, hence the encoder.
    expect(received.at(-1)).toBe(new TextEncoder().encode(text).length);

    // A posted body goes through the streaming transport as well.
    const error: unknown = await client
      .post('/no-such-endpoint-for-posts', { token: 'x' }, { responseType: 'stream' })
      .catch((thrown: unknown) => thrown);
    expect(isAxiosError(error) && clientFailureKind(error)).toBe('badResponse');
  });

  it.each(['text', 'stream'] as const)(
    'reports a refused port, while online, as a server out of reach (%s)',
    async (type) => {
      const error: unknown = await ClientHttpFactory.getClient({
        baseURL: `http://127.0.0.1:${inject('refusedPort')}/api`,
      })
        .get('/', { responseType: type })
        .catch((thrown: unknown) => thrown);
      // This kind depends on the browser reporting itself online: offline, `browserNetworkFailure`
      // leaves the code undefined.
      expect(isAxiosError(error) && clientFailureKind(error)).toBe('serverUnreachable');
    },
  );
});
