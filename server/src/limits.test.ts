/*
 * Checks how the server treats slow, silent, excessive and unparsable connections, and then the
 * password check queue by itself. One test server with a short request time-out and a small
 * connection limit serves the first two groups. Their requests go through raw sockets, because the
 * tests need half-sent requests and the exact text that comes back. The server's log and request
 * record carry over from test to test, so a test that counts or searches them first clears them or
 * notes where they end. The queue group needs no server and settles each check by hand.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createCheckQueue, QueueFullError } from './security/check-queue';
import { startTestServer, type TestServer } from './testing/test-server';

let server: TestServer;
let host: string;

beforeAll(async () => {
  // The time-out must stay well under the 3000 ms that `rawRequest` waits, or `closed` would come
  // back false. The flood test's counts of 10 and 20 follow from the connection limit set here.
  server = await startTestServer({ requestTimeoutMs: 400, maxConnectionsPerAddress: 10, materialsCount: 5 });
  host = new URL(server.origin).host;
});
afterAll(() => server.close());

interface Outcome {
  readonly answer: string;
  /** Whether the server closed the connection within the wait. */
  readonly closed: boolean;
}

/**
 * Writes `text` (nothing when empty) on a raw connection and collects what comes back until the server
 * closes it or `waitMs`.
 */
function rawRequest(text: string, { waitMs = 3000, from = '127.0.0.1' } = {}): Promise<Outcome> {
  return new Promise((resolve) => {
    let answer = '';
    const socket: Socket = connect({ host: '127.0.0.1', port: server.port, localAddress: from }, () => {
      if (text) socket.write(text);
    });
    // One byte becomes one character, so a chunk boundary cannot split a character.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    // A socket error without a listener would be thrown and end the run. The 'close' event that
    // follows an error still resolves the promise.
    socket.on('error', () => undefined);
    // Destroying the socket also emits 'close', but only later, so the outcome with `closed:
    // false` is already settled and stands.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ answer, closed: false });
    }, waitMs);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ answer, closed: true });
    });
  });
}

/**
 * A function, because `host` is only set in `beforeAll`. The header promises 1000 bytes and 6
 * follow, so the server is left waiting for 994.
 */
const stalled = () =>
  `POST /api/jwt/obtain-token/ HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
  `Content-Length: 1000\r\n\r\n{"user`;

describe('connections', () => {
  it('answers a body stalled past the time-out with 408 and the security headers, and closes it', async () => {
    const { answer, closed } = await rawRequest(stalled());
    expect(closed).toBe(true);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('content-security-policy:');
    expect(answer).toContain('{"detail":"The request did not arrive in time."}');
    expect(server.logText()).toContain('"refused":"ERR_HTTP_REQUEST_TIMEOUT"');
  });

  it('closes a connection that sends nothing once the request time-out has run out', async () => {
    const started = Date.now();
    const { answer, closed } = await rawRequest('');
    expect(closed).toBe(true);
    // Leaves 50 ms of tolerance below the 400 ms time-out.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    // Closed silently, or with Node's own 408 when its connection check comes first on a busy machine.
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
  });

  it('answers an ordinary request while one address floods the server with stalled ones', async () => {
    // The wait below expects exactly ten requests, so those of earlier tests must not be in the
    // record.
    server.faults.clearRequests();
    let refused = 0;
    const flood = Array.from({ length: 30 }, () =>
      rawRequest(stalled(), { from: '127.0.0.2' }).then((outcome) => {
        // A held request ends with a 408 text, so an empty answer marks a refused connection, and
        // `refused` stays at 30 - 10 = 20 even after the held ones time out.
        if (outcome.answer === '') refused += 1;
        return outcome;
      }),
    );
    // The flood is in place before the ordinary request goes out: ten requests held, the rest refused.
    await vi.waitFor(
      () => {
        expect(server.faults.requests()).toHaveLength(10);
        expect(refused).toBe(20);
      },
      { timeout: 5000 },
    );
    const ordinary = await fetch(`${server.origin}/api/service-order/`);
    // The request carries no token, so a 401 shows that the server handled it.
    expect(ordinary.status).toBe(401);
    const outcomes = await Promise.all(flood);
    // Ten held until the time-out, the rest closed at once without an answer.
    expect(outcomes.filter((o) => o.answer.startsWith('HTTP/1.1 408')).length).toBe(10);
    expect(outcomes.filter((o) => o.answer === '' && o.closed).length).toBe(20);
  });
});

describe('answers the framework makes', () => {
  // The first URL ends in an escape with one hex digit, which cannot be decoded. The second row's
  // 20 000 characters exceed the 16 KiB of headers that Node takes by default.
  it.each([
    ['a URL that cannot be decoded', 400, 'GET /api/media/avatars/%E0%A4%A HTTP/1.1'],
    [
      'headers larger than the parser takes',
      431,
      `GET /api/service-order/ HTTP/1.1\r\nX-Big: ${'a'.repeat(20_000)}`,
    ],
  ])('%s: %i with the security headers, a JSON detail and a log line', async (_name, status, head) => {
    // The log is shared with the tests before, so only what is added from here on counts.
    const before = server.logText().length;
    const { answer } = await rawRequest(`${head}\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer.toLowerCase()).toContain("content-security-policy: default-src 'self'");
    expect(answer.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(answer).toMatch(/\{"detail":"[^"]+"\}$/);
    expect(server.logText().slice(before)).toContain(`"status":${status}`);
  });
});

describe('the password check queue', () => {
  it('runs two checks at once, lets eight wait in order, refuses the next, and frees the slot of a failed check', async () => {
    const queue = createCheckQueue(2, 8);
    // `ends[i]` exists only once check i has started; calling it earlier would throw.
    const ends: ((ok: boolean) => void)[] = [];
    const started: number[] = [];
    // The catch turns a failed check into -1, so the deliberate failure does not surface as an
    // unhandled rejection.
    const runs = Array.from({ length: 10 }, (_, i) =>
      queue
        .run(
          () =>
            new Promise<number>((resolve, reject) => {
              started.push(i);
              ends[i] = (ok) => (ok ? resolve(i) : reject(new Error('check failed')));
            }),
        )
        .catch(() => -1),
    );
    // Two running and eight waiting fill the queue, so this eleventh call is turned away.
    await expect(queue.run(async () => 'late')).rejects.toBeInstanceOf(QueueFullError);
    // An immediate runs after the pending promise callbacks, which gives the queue time to start
    // its next check.
    const settle = () => new Promise((done) => setImmediate(done));
    await settle();
    expect(started).toEqual([0, 1]);
    ends[0]!(false);
    expect(await runs[0]).toBe(-1);
    await settle();
    expect(started).toEqual([0, 1, 2]);
    // Checks 1 and 2 are running here. Ending check i starts check i + 2, up to i = 7, which
    // starts the last one, 9; each `ends[i]` is therefore set before its turn.
    for (let i = 1; i < 10; i++) {
      ends[i]!(true);
      await runs[i];
      await settle();
    }
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await expect(queue.run(async () => 'free again')).resolves.toBe('free again');
  });
});
