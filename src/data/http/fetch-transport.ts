import { browserNetworkFailure, type Transport } from './transport';

/**
 * The browser transport for answers read as they arrive ("stream"): XMLHttpRequest hands bytes over only
 * once the whole body is in, fetch gives them piece by piece. fetch does not report the end of an upload,
 * so a posted body counts as sent when the answer headers arrive; the send time-out then never fires
 * before the connect time-out does.
 */
export const fetchTransport: Transport = (request, events) => {
  const controller = new AbortController();
  let finished = false;
  const stop = (): void => {
    finished = true;
    request.signal.removeEventListener('abort', onAbort);
  };
  const onAbort = (): void => {
    stop();
    controller.abort();
  };
  const fail = (): void => {
    if (finished) return;
    stop();
    events.fail(browserNetworkFailure());
  };
  request.signal.addEventListener('abort', onAbort, { once: true });

  void (async () => {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method.toUpperCase(),
        headers: request.headers,
        ...(request.body !== undefined ? { body: request.body as BodyInit } : {}),
        signal: controller.signal,
      });
    } catch {
      fail();
      return;
    }
    if (finished) return;
    events.bodySent();
    events.headers(response.status, response.statusText, Object.fromEntries(response.headers.entries()));
    // The pieces are the decoded body; a length only compares with them when nothing was encoded.
    const length = Number(response.headers.get('content-length') ?? Number.NaN);
    const total = Number.isFinite(length) && !response.headers.has('content-encoding') ? length : null;
    let loaded = 0;
    const reader = response.body?.getReader();
    for (;;) {
      let piece: ReadableStreamReadResult<Uint8Array>;
      try {
        piece = reader ? await reader.read() : { done: true, value: undefined };
      } catch {
        fail();
        return;
      }
      if (finished) return;
      if (piece.done) break;
      loaded += piece.value.byteLength;
      events.data(piece.value);
      events.progress(loaded, total);
    }
    stop();
    events.end('');
  })();
};
