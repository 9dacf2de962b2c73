/*
 * Runs the HTTP service over real sockets against a loopback server and checks what a provider
 * gets back: decoded bodies on success, an `ErrorHandler` with a fixed code and translated message
 * on failure. `beforeAll` starts the server before it builds the service, because the base URL is
 * known only then; the tests share both. Most failures are sent through `providerRequest`, so
 * transport, time-outs and classification are exercised together. Later groups cover streamed
 * bodies, the treatment of success statuses other than 200, and one path builder.
 */
import type { AxiosResponse } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiEndpoints } from './api-endpoints';
import { ClientHttpFactory } from './client-http-factory';
import { ErrorHandler } from '../../domain/model/error-handler';
import type { HttpService } from './http-service';
import { HttpServiceImpl } from './http-service-impl';
import { providerRequest } from './provider-request';
import {
  captureLog,
  initTestTranslations,
  startLoopbackServer,
  type Route,
} from './test-support/loopback-server';
import { refusedPort } from '../../../tests/support/ports';

/**
 * The receive limit has to stay above the 60 ms pauses of `/slow-body` and below that body's whole
 * duration; outside that range the test no longer tells timing the pauses from timing the total.
 */
const timeouts = { connect: 400, send: 200, receive: 300 };

/**
 * Both are still unassigned when vitest collects the `it.each` tables, so the rows hold functions
 * that send the request later, not requests already made.
 */
let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let http: HttpService;

const log = captureLog();

// Writes a piece every 20 ms until the client goes away, then resolves `endlessClosed`.
let endlessClosed: Promise<void> = Promise.resolve();
/**
 * Each request replaces `endlessClosed`, so a test must read the variable only after its own
 * request has reached this route; before that it holds the promise that is already resolved.
 */
const endless: Route = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/csv' });
  const timer = setInterval(() => res.write('a,b,c\n'), 20);
  endlessClosed = new Promise((resolve) =>
    res.on('close', () => {
      // Without this the timer would go on writing to a closed response and keep the process busy
      // after the test.
      clearInterval(timer);
      resolve();
    }),
  );
};

beforeAll(async () => {
  await initTestTranslations();
  // The route is registered with the `/api` prefix, while the tests ask for `/endless`: the base
  // URL supplies the prefix.
  server = await startLoopbackServer({ '/api/endless': endless });
  http = new HttpServiceImpl(ClientHttpFactory.getClient({ baseURL: server.baseURL, timeouts }));
});
afterAll(async () => {
  log.restore();
  await server.close();
});

/** The failure a provider would throw for the request. */
async function failureOf(send: () => Promise<AxiosResponse<unknown>>) {
  // A request that succeeds turns into a plain Error, which is no `ErrorHandler`, so the check
  // below fails instead of letting the success pass unnoticed.
  const error: unknown = await providerRequest(send, (body) => body).then(
    () => new Error('the request succeeded'),
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(ErrorHandler);
  const { code, message } = (error as ErrorHandler).failure;
  return { code, message };
}

// The unread body is larger than the loopback socket buffers can hold (at most some 36 MB here), so it stalls.
describe('every kind of client failure, produced on a real socket, arrives with its code and message', () => {
  // Aborted before any request is made, so the cancelled row does not depend on timing.
  // `GetOptions` has no signal, which is why that row calls the axios client directly.
  const abort = new AbortController();
  abort.abort();
  // Each row gives a label, the request, the expected code and the message key. Statuses without
  // an entry of their own, such as 403, 409 and 502, fall back to -1. The blob of the unread body
  // is 64 << 20 = 67,108,864 characters, well above what the socket buffers take, so the send
  // limit is the one that runs out.
  it.each<[string, () => Promise<AxiosResponse<unknown>>, number, string]>([
    ['400', () => http.get('/status/400'), 400, 'bad_request_error'],
    ['401, with no renewal', () => http.get('/status/401'), 401, 'unauthorized_error'],
    ['403', () => http.get('/status/403'), -1, 'default_error'],
    ['404', () => http.get('/status/404'), 404, 'not_found_error'],
    ['409', () => http.post('/status/409', { a: 1 }), -1, 'default_error'],
    ['500', () => http.post('/status/500', { a: 1 }), 500, 'internal_server_error'],
    ['502', () => http.get('/status/502'), -1, 'default_error'],
    ['503, with its own code', () => http.get('/status/503'), 503, 'internal_server_error'],
    [
      '429 saying how long to wait',
      () => http.post('/status/429?retry-after=90', {}),
      429,
      'too_many_attempts_error in 2 minutes',
    ],
    [
      '429 saying seconds',
      () => http.post('/status/429?retry-after=5', {}),
      429,
      'too_many_attempts_error in 5 seconds',
    ],
    ['429 saying nothing', () => http.post('/status/429', {}), 429, 'too_many_attempts_later_error'],
    ['headers later than the connect time-out', () => http.get('/late-headers'), -2, 'timeout_error'],
    [
      'a posted body answered late: still a connect time-out',
      () => http.post('/late-headers', {}),
      -2,
      'timeout_error',
    ],
    ['a body that stalls', () => http.get('/stalled-body'), -4, 'timeout_error'],
    [
      'a request body that cannot leave',
      () => http.post('/unread-body', { blob: 'x'.repeat(64 << 20) }),
      -5,
      'timeout_error',
    ],
    ['a connection dropped before the answer', () => http.get('/drop'), -7, 'server_unreachable_error'],
    ['a connection cut inside the body', () => http.get('/cut-body'), -7, 'server_unreachable_error'],
    [
      'a refused port',
      async () =>
        new HttpServiceImpl(
          ClientHttpFactory.getClient({ baseURL: `http://127.0.0.1:${await refusedPort()}/api` }),
        ).get('/'),
      -7,
      'server_unreachable_error',
    ],
    [
      'a cancelled request',
      () => ClientHttpFactory.getClient({ baseURL: server.baseURL }).get('/echo', { signal: abort.signal }),
      -3,
      'default_error',
    ],
  ])('%s', async (_case, send, code, key) => {
    // For example, a Retry-After of 90 is read as 90 seconds and must come out as code 429 with
    // `en:too_many_attempts_error in 2 minutes`.
    expect(await failureOf(send)).toEqual({ code, message: `en:${key}` });
  });
});

describe('answers that succeed', () => {
  it('decodes JSON, keeps other bodies as text, and follows redirects', async () => {
    const echo = await http.post('/echo', { username: 'ana' });
    expect(echo.status).toBe(200);
    expect(echo.data).toMatchObject({ method: 'POST', body: '{"username":"ana"}' });
    // A CSV body that happens to read as a number stays text.
    expect((await http.get('/text')).data).toBe('123');
    expect((await http.get('/redirect')).data).toMatchObject({ method: 'GET', path: '/api/echo' });
  });

  it('times the pauses of the body, not its whole length', async () => {
    // Eight pieces 60 ms apart take longer than the 300 ms receive time-out, but none is late.
    expect((await http.get('/slow-body')).data).toEqual([0, 2, 3, 4, 5, 6, 7, 8]);
  });
});

/** Reads a streamed body whole, counting its pieces. */
async function readAll(body: unknown): Promise<{ text: string; pieces: number }> {
  // Inside `providerRequest` a TypeError is classified as -1, which none of the streamed failure
  // rows expects, so a body of the wrong type cannot pass for a stall or a cut.
  if (!(body instanceof ReadableStream)) throw new TypeError('not a stream');
  let pieces = 0;
  let text = '';
  const decoder = new TextDecoder();
  const reader = (body as ReadableStream<Uint8Array>).getReader();
  // A read that rejects leaves the loop as an exception, which is how a failure in the middle of
  // the body reaches the caller.
  for (let piece = await reader.read(); !piece.done; piece = await reader.read()) {
    pieces++;
    // `stream: true` holds back the bytes of a character split between two pieces until the next
    // piece completes it.
    text += decoder.decode(piece.value, { stream: true });
  }
  return { text, pieces };
}

describe('answers read as they arrive', () => {
  it('hands the body over piece by piece as it arrives, timing only the pauses', async () => {
    const received: number[] = [];
    const response = await http.get('/slow-body', {
      responseType: 'stream',
      onDownloadProgress: (loaded) => received.push(loaded),
    });
    expect(response.status).toBe(200);
    const { text, pieces } = await readAll(response.data);
    expect(JSON.parse(text)).toEqual([0, 2, 3, 4, 5, 6, 7, 8]);
    // The exact number is left open because the network may join pieces; more than one is enough
    // to show that the body was not held back until its end.
    expect(pieces).toBeGreaterThan(1);
    // Progress counts bytes and `length` counts characters; they agree here because the body is
    // plain ASCII.
    expect(received.at(-1)).toBe(text.length);
  });

  it.each<[string, string, number, string]>([
    ['stalls', '/stalled-body', -4, 'timeout_error'],
    ['is cut', '/cut-body', -7, 'server_unreachable_error'],
    ['is refused', '/status/404', 404, 'not_found_error'],
  ])('a body that %s fails with its own code, also once handed over', async (_case, path, code, key) => {
    // The stream is read inside the send function, so a stall or cut after the headers is still
    // thrown within `providerRequest` and classified there. The 404 is rejected earlier, before
    // there is a stream to read.
    expect(
      await failureOf(() =>
        http.get(path, { responseType: 'stream' }).then(async (response) => ({
          ...response,
          data: await readAll(response.data),
        })),
      ),
    ).toEqual({ code, message: `en:${key}` });
  });

  it('stops the download when the reader cancels the stream', async () => {
    const response = await http.get('/endless', { responseType: 'stream' });
    const reader = (response.data as ReadableStream<Uint8Array>).getReader();
    // One piece must have arrived before cancelling: it proves the route is running and
    // `endlessClosed` is the promise of this request.
    expect((await reader.read()).done).toBe(false);
    await reader.cancel();
    // Resolves only when the server sees the connection close; if cancelling left the download
    // open, the test would run into its time-out.
    await endlessClosed;
  });
});

describe('the provider convention', () => {
  // A 201 handled by "classify" is classified twice: the second pass sees an ordinary exception
  // and gives -8, while "raise" keeps the -1 of the first. In the last row the echoed answer has
  // no `rows`, so `map` throws a TypeError, which counts as -1.
  it.each<[string, () => Promise<unknown>, number]>([
    [
      'another success status of a download is an exception',
      () =>
        providerRequest(
          () => http.get('/status/201'),
          (b) => b,
        ),
      -8,
    ],
    [
      'another success status of the item upload is the other kind',
      () =>
        providerRequest(
          () => http.post('/status/201', {}),
          (b) => b,
          'raise',
        ),
      -1,
    ],
    [
      'a labelled JSON body that does not parse',
      () =>
        providerRequest(
          () => http.get('/broken-json'),
          (b) => b,
        ),
      -8,
    ],
    [
      'a failed type conversion of the body',
      () =>
        providerRequest(
          () => http.get('/echo'),
          (b) => (b as { rows: string[] }).rows.map((row) => row),
        ),
      -1,
    ],
  ])('%s', async (_case, run, code) => {
    const error: unknown = await run().catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(ErrorHandler);
    expect((error as ErrorHandler).failure.code).toBe(code);
  });
});

describe('ApiEndpoints', () => {
  it('builds the location path from the decimal order id', () => {
    expect(ApiEndpoints.hierarchyOrganizational(42)).toBe(
      '/hierarchy-organizational/entity/get-all-in-service_order/42/',
    );
    // An id that is not a number has to throw, or the text "NaN" could end up in the path.
    expect(() => ApiEndpoints.hierarchyOrganizational(Number.NaN)).toThrow(RangeError);
  });
});
