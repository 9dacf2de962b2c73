/*
 * Performs a request with Node's own HTTP modules and reports its course through the transport
 * events. Each hop makes one request; a redirect closes that hop and calls hop again with the new
 * address. Within a hop the finished flag lets one ending through, a failure or a complete answer,
 * and an abort ends it without an event.
 */
import type { ClientRequest, IncomingMessage } from 'node:http';
import { TransportError, type Transport, type TransportEvents, type TransportRequest } from './transport';

/**
 * The transport where no XMLHttpRequest exists (Node: tests, scripts). It loads the HTTP modules at run time
 * so that the browser bundle never pulls them in.
 */
export const nodeTransport: Transport = (request, events) => {
  hop(request, events, request.url, request.method.toUpperCase(), request.headers, request.body, 0);
};

/**
 * Kept in lower case, because the redirect filter lowers each header name before looking it up
 * here.
 */
const CREDENTIAL_HEADERS = ['authorization', 'x-tenant', 'cookie'];

/**
 * The last argument counts the redirects already followed: with maxRedirects 2, the hops 0, 1 and
 * 2 send a request and a third redirect fails.
 */
function hop(
  request: TransportRequest,
  events: TransportEvents,
  url: string,
  method: string,
  headers: Readonly<Record<string, string>>,
  body: string | Uint8Array | undefined,
  redirects: number,
): void {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    events.fail(new TransportError(`Invalid URL: ${url}`, 'ERR_INVALID_URL'));
    return;
  }
  // Chosen anew for each hop, since a redirect may lead from http to https.
  const http = process.getBuiltinModule(target.protocol === 'https:' ? 'node:https' : 'node:http');
  let finished = false;
  const req: ClientRequest = http.request(target, { method, headers });

  // Each hop adds its own abort listener to the same signal, so it has to take it off before the
  // next hop starts.
  const stop = (): void => {
    finished = true;
    request.signal.removeEventListener('abort', onAbort);
  };
  const onAbort = (): void => {
    // Marking the end before destroying keeps an error raised by the destruction from being
    // reported.
    stop();
    req.destroy();
  };
  const fail = (error: TransportError): void => {
    if (finished) return;
    stop();
    req.destroy();
    events.fail(error);
  };

  request.signal.addEventListener('abort', onAbort, { once: true });
  req.on('error', (error: NodeJS.ErrnoException) => fail(new TransportError(error.message, error.code)));
  req.on('finish', () => {
    if (!finished) events.bodySent();
  });
  req.on('response', (res: IncomingMessage) => {
    if (finished) {
      res.destroy();
      return;
    }
    const status = res.statusCode ?? 0;
    const location = res.headers.location;
    if (location && [301, 302, 303, 307, 308].includes(status)) {
      // Drains the unused body so that the connection can be released.
      res.resume();
      stop();
      if (redirects >= request.maxRedirects) {
        events.fail(new TransportError('Too many redirects', 'ERR_FR_TOO_MANY_REDIRECTS'));
        return;
      }
      const next = new URL(location, target);
      // 307 and 308 repeat the method and body. After 301, 302 or 303 a POST becomes a GET without
      // a body, while HEAD stays HEAD.
      const keepsBody = status === 307 || status === 308;
      // Credentials never follow a redirect to another origin.
      const nextHeaders = Object.fromEntries(
        Object.entries(headers).filter(
          ([name]) => next.origin === target.origin || !CREDENTIAL_HEADERS.includes(name.toLowerCase()),
        ),
      );
      hop(
        request,
        events,
        next.href,
        keepsBody ? method : method === 'HEAD' ? 'HEAD' : 'GET',
        nextHeaders,
        keepsBody ? body : undefined,
        redirects + 1,
      );
      return;
    }

    events.headers(status, res.statusMessage ?? '', flatten(res.headers));
    const chunks: Buffer[] = [];
    // A missing header gives NaN, which becomes a null total.
    const length = Number(res.headers['content-length']);
    const total = Number.isFinite(length) ? length : null;
    let loaded = 0;
    const streamed = request.responseType === 'stream';
    res.on('data', (chunk: Buffer) => {
      if (finished) return;
      // A piece of its own (not a view of Node's shared pool), so that its reader may move it on.
      if (streamed) events.data(new Uint8Array(chunk));
      else chunks.push(chunk);
      loaded += chunk.length;
      events.progress(loaded, total);
    });
    res.on('end', () => {
      if (finished) return;
      stop();
      // The Buffer may be a view into a larger block of memory, so the "arraybuffer" answer slices
      // out just its own bytes.
      const bytes = Buffer.concat(chunks);
      events.end(
        streamed
          ? ''
          : request.responseType === 'arraybuffer'
            ? bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)
            : bytes.toString('utf8'),
      );
    });
    res.on('error', (error: NodeJS.ErrnoException) =>
      fail(new TransportError(error.message, error.code ?? 'ECONNRESET')),
    );
    // A cut connection may close without "end"; res.complete tells that from a finished answer. If
    // an error came first, fail ignores this one.
    res.on('close', () => {
      if (!res.complete)
        fail(new TransportError('The connection closed before the answer was complete', 'ECONNRESET'));
    });
  });
  req.end(body);
}

/**
 * Joins repeated values into one string: ['a=1', 'b=2'] becomes 'a=1, b=2'.
 */
function flatten(headers: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}
