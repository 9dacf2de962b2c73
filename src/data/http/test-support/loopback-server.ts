import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import i18next from 'i18next';
import { bindTranslator } from '../../../app/localization';
import { setLogSink } from '../../../app/diagnostics';
import { listenPort } from '../../../../tests/support/ports';

/** What the echo route saw of a request. */
export interface Echo {
  readonly method: string;
  readonly path: string;
  /** Header names and values as they arrived, repeats included. */
  readonly rawHeaders: readonly [string, string][];
  readonly body: string;
}

export type Route = (
  req: IncomingMessage,
  res: ServerResponse,
  body: () => Promise<string>,
) => void | Promise<void>;

/**
 * A loopback HTTP server that answers with the faults the client must tell apart: statuses, late headers, a
 * stalled or cut body, a dropped connection, a request body it never reads. Extra routes are given per test.
 */
export async function startLoopbackServer(routes: Record<string, Route> = {}) {
  const sockets = new Set<Socket>();
  const requests: Echo[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Delayed answers go through here so that `close()` can cancel them; a timer that has fired
  // removes itself, leaving only pending ones in the set.
  const later = (ms: number, run: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  // Nothing is read until a route calls the inner function, which is what lets a route leave the
  // request body unread.
  const readBody = (req: IncomingMessage) => async (): Promise<string> => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    // Joined before decoding, so a multi-byte character split across two chunks still comes out
    // whole.
    return Buffer.concat(chunks).toString('utf8');
  };
  const json = (
    res: ServerResponse,
    status: number,
    value: unknown,
    headers: Record<string, string> = {},
  ) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
    res.end(JSON.stringify(value));
  };

  const builtIn: Record<string, Route> = {
    '/api/echo': async (req, res, body) => {
      const pairs: [string, string][] = [];
      // Node lists raw headers flat, as name, value, name, value, so each step of two makes one
      // pair.
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        pairs.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
      const echo: Echo = {
        method: req.method ?? '',
        path: req.url ?? '',
        rawHeaders: pairs,
        body: await body(),
      };
      // Recorded before the answer goes out, so a client holding the answer already finds its
      // entry in `requests`.
      requests.push(echo);
      json(res, 200, echo);
    },
    '/api/text': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/csv; charset=utf-8' });
      res.end('123');
    },
    '/api/broken-json': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"results": [');
    },
    '/api/redirect': (_req, res) => {
      res.writeHead(302, { Location: '/api/echo' });
      res.end();
    },
    '/api/late-headers': (_req, res) => later(1_500, () => json(res, 200, {})),
    '/api/stalled-body': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Without an `end()` the answer stays open until the client gives up or `close()` destroys
      // the socket.
      res.write('{"results": [');
    },
    '/api/slow-body': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[0');
      let sent = 1;
      const next = (): void =>
        later(60, () => {
          // After "[0", seven timers add ",2" to ",8" and the eighth ends the array: about 480 ms
          // in all, yet with pauses of only about 60 ms.
          if (sent++ < 8) {
            res.write(`,${sent}`);
            next();
          } else res.end(']');
        });
      next();
    },
    '/api/drop': (req) => {
      req.socket.destroy();
    },
    '/api/cut-body': (req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      // Only 13 of the 1000 announced bytes are sent; destroying the socket in the write callback
      // lets them be handed over first.
      res.write('{"results": [', () => req.socket.destroy());
    },
    // Never reads the request body, so a large one cannot leave the client.
    '/api/unread-body': () => undefined,
  };

  const server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0] ?? '';
    const status = /^\/api\/status\/(\d{3})$/.exec(path);
    // A test's own route replaces a built-in one of the same path.
    const route = routes[path] ?? builtIn[path];
    // "?retry-after=…" comes back as that header, as a server that limits requests sends it.
    const retryAfter = new URLSearchParams((req.url ?? '').split('?')[1] ?? '').get('retry-after');
    const headers: Record<string, string> = retryAfter === null ? {} : { 'Retry-After': retryAfter };
    if (status) json(res, Number(status[1]), { detail: `status ${status[1]}` }, headers);
    else if (route) void Promise.resolve(route(req, res, readBody(req))).catch(() => res.destroy());
    else json(res, 404, { detail: 'no route' });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await listenPort();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  // The port is read back from the listening socket, so the address also holds if the system
  // picked the port.
  const { port: bound } = server.address() as { port: number };

  return {
    baseURL: `http://127.0.0.1:${bound}/api`,
    requests,
    async close(): Promise<void> {
      for (const timer of timers) clearTimeout(timer);
      // `server.close` waits for open connections, so a stalled answer would block it if its
      // socket were not destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The failure keys, worded per language so a test can see both the key and the language of a message. */
export const FAILURE_KEYS = [
  'bad_request_error',
  'unauthorized_error',
  'not_found_error',
  'internal_server_error',
  'timeout_error',
  'default_error',
  'no_internet_error',
  'internal_app_error_message',
  'server_unreachable_error',
  'too_many_attempts_error',
  'too_many_attempts_later_error',
  'invalid_credentials_error',
] as const;

export async function initTestTranslations(): Promise<void> {
  const words = (prefix: string) =>
    Object.fromEntries(
      FAILURE_KEYS.map((key) => [
        key,
        `${prefix}:${key}${key === 'too_many_attempts_error' ? ' {{when}}' : ''}`,
      ]),
    );
  // With no fallback language, a key missing in one language cannot be covered by the other's
  // text.
  await i18next.init({
    lng: 'en-US',
    fallbackLng: false,
    resources: { 'en-US': { translation: words('en') }, 'pt-BR': { translation: words('pt') } },
  });
  bindTranslator(i18next);
}

/** Keeps the classification's diagnostic entries out of the test output; returns what was written. */
export function captureLog(): { entries: unknown[]; restore: () => void } {
  const entries: unknown[] = [];
  // The returned array is live: entries logged after this call keep appearing in it until
  // `restore` puts the previous sink back.
  const previous = setLogSink((level, message, details) => entries.push({ level, message, details }));
  return { entries, restore: () => void setLogSink(previous) };
}
