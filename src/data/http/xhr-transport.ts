import { browserNetworkFailure, type Transport } from './transport';

/**
 * The transport of the browser and of the Android web view. XMLHttpRequest is used rather than fetch because
 * it is the one browser request API that reports both the end of the upload and the arrival of the headers.
 */
export const xhrTransport: Transport = (request, events) => {
  const xhr = new XMLHttpRequest();
  let finished = false;
  let bodySent = false;

  const stop = (): void => {
    finished = true;
    request.signal.removeEventListener('abort', onAbort);
  };
  const onAbort = (): void => {
    stop();
    xhr.abort();
  };
  const markSent = (): void => {
    if (bodySent || finished) return;
    bodySent = true;
    events.bodySent();
  };

  request.signal.addEventListener('abort', onAbort, { once: true });
  xhr.open(request.method.toUpperCase(), request.url, true);
  // A "stream" request on this transport gets its body as one piece at the end (see fetch-transport.ts).
  if (request.responseType !== 'text') xhr.responseType = 'arraybuffer';
  for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
  // Upload listeners must be attached before send() or the browser reports no upload events at all.
  if (request.body !== undefined) xhr.upload.addEventListener('load', markSent);

  xhr.onreadystatechange = () => {
    if (finished || xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
    markSent();
    events.headers(xhr.status, xhr.statusText, parseHeaders(xhr.getAllResponseHeaders()));
  };
  xhr.onprogress = (event) => {
    if (!finished) events.progress(event.loaded, event.lengthComputable ? event.total : null);
  };
  xhr.onload = () => {
    if (finished) return;
    stop();
    if (request.responseType === 'text') {
      events.end(xhr.responseText);
    } else if (request.responseType === 'stream') {
      events.data(new Uint8Array(xhr.response as ArrayBuffer));
      events.end('');
    } else {
      events.end(xhr.response as ArrayBuffer);
    }
  };
  xhr.onerror = () => {
    if (finished) return;
    stop();
    events.fail(browserNetworkFailure());
  };

  xhr.send((request.body ?? null) as XMLHttpRequestBodyInit | null);
  if (request.body === undefined) markSent();
};

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}
