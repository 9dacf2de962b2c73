import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { TimeoutCode } from './client-failure';
import type { Transport, TransportError } from './transport';

/** Durations in milliseconds. */
export interface HttpTimeouts {
  /** From the start of the request until the answer headers arrive. */
  readonly connect: number;
  /** From the start of the request until its whole body has left. */
  readonly send: number;
  /** The longest pause while the answer body arrives. */
  readonly receive: number;
}

export const defaultTimeouts: HttpTimeouts = { connect: 60_000, send: 30_000, receive: 60_000 };

/**
 * An axios adapter that runs the request on a transport and fails it with its own code for each of the three
 * time-outs. Statuses are checked with the request's `validateStatus`, as axios does, and the body is handed
 * to axios as text (or bytes, when asked for) for its response transform.
 *
 * With `responseType: 'stream'` an accepted answer resolves as soon as its headers arrive, its data a
 * ReadableStream of the body's pieces; the receive time-out keeps timing the pauses between pieces, and a
 * time-out, a network failure or a cancellation then errors the stream with the same error the request
 * would have failed with. Cancelling the stream stops the request. A refused status still fails the
 * request with the whole body as text.
 */
export function createTimedAdapter(
  transport: Transport,
  timeouts: HttpTimeouts = defaultTimeouts,
): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const method = (config.method ?? 'get').toUpperCase();
      const url = axios.getUri({
        baseURL: config.baseURL,
        url: config.url,
        params: config.params as unknown,
        paramsSerializer: config.paramsSerializer,
        allowAbsoluteUrls: config.allowAbsoluteUrls,
      });
      // What the failures carry as their request: never the headers, which hold the token.
      const requestInfo = { method, url };
      const streamed = config.responseType === 'stream';
      const controller = new AbortController();
      const timers = new Map<keyof HttpTimeouts, ReturnType<typeof setTimeout>>();
      let finished = false;
      let answer: { status: number; statusText: string; headers: Record<string, string> } | undefined;
      // Set once an accepted "stream" answer has been handed to the caller: later failures go to it.
      let body: ReadableStreamDefaultController<Uint8Array> | undefined;
      // The pieces of a "stream" answer that was refused, kept as text for the failure.
      const refusedText: string[] = [];
      const decoder = streamed ? new TextDecoder() : undefined;

      const clear = (name: keyof HttpTimeouts): void => {
        clearTimeout(timers.get(name));
        timers.delete(name);
      };
      const finish = (): boolean => {
        if (finished) return false;
        finished = true;
        for (const name of [...timers.keys()]) clear(name);
        config.signal?.removeEventListener?.('abort', onCancel);
        return true;
      };
      const failWith = (error: Error): void => {
        if (body) body.error(error);
        else reject(error);
      };
      const abortWith = (error: Error): void => {
        if (!finish()) return;
        controller.abort();
        failWith(error);
      };
      const arm = (name: keyof HttpTimeouts, code: string): void => {
        clear(name);
        timers.set(
          name,
          setTimeout(
            () =>
              abortWith(
                new AxiosError(`${name} time-out of ${timeouts[name]} ms`, code, config, requestInfo),
              ),
            timeouts[name],
          ),
        );
      };
      const onCancel = (): void => abortWith(new CanceledError(undefined, config, requestInfo));
      const accepted = (status: number): boolean => !config.validateStatus || config.validateStatus(status);
      const responseOf = (data: unknown): AxiosResponse => {
        const { status, statusText, headers } = answer ?? { status: 0, statusText: '', headers: {} };
        return {
          data,
          status,
          statusText,
          headers: AxiosHeaders.from(headers),
          config,
          request: requestInfo,
        };
      };

      let requestBodyData: string | Uint8Array | undefined;
      try {
        requestBodyData = requestBody(config);
      } catch (error) {
        reject(error as Error);
        return;
      }
      if (config.signal?.aborted) {
        onCancel();
        return;
      }
      config.signal?.addEventListener?.('abort', onCancel);

      arm('connect', TimeoutCode.connect);
      if (requestBodyData !== undefined) arm('send', TimeoutCode.send);

      transport(
        {
          method,
          url,
          headers: requestHeaders(config),
          body: requestBodyData,
          maxRedirects: config.maxRedirects ?? 21,
          responseType: streamed ? 'stream' : config.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
          signal: controller.signal,
        },
        {
          bodySent: () => clear('send'),
          headers: (status, statusText, headers) => {
            if (finished) return;
            clear('connect');
            clear('send');
            answer = { status, statusText, headers };
            arm('receive', TimeoutCode.receive);
            if (!streamed || !accepted(status)) return;
            const stream = new ReadableStream<Uint8Array>({
              start: (streamController) => {
                body = streamController;
              },
              cancel: () => {
                if (finish()) controller.abort();
              },
            });
            resolve(responseOf(stream));
          },
          progress: (loaded, total) => {
            if (finished || !answer) return;
            arm('receive', TimeoutCode.receive);
            config.onDownloadProgress?.({
              loaded,
              total: total ?? undefined,
              bytes: 0,
              lengthComputable: total !== null,
            });
          },
          data: (bytes) => {
            if (finished) return;
            if (body) body.enqueue(bytes);
            else refusedText.push(decoder?.decode(bytes, { stream: true }) ?? '');
          },
          end: (data) => {
            if (!finish()) return;
            if (body) {
              body.close();
              return;
            }
            const response = responseOf(decoder ? refusedText.join('') + decoder.decode() : data);
            if (accepted(response.status)) {
              resolve(response);
              return;
            }
            const code =
              response.status >= 400 && response.status < 500
                ? AxiosError.ERR_BAD_REQUEST
                : AxiosError.ERR_BAD_RESPONSE;
            reject(
              new AxiosError(
                `Request failed with status code ${response.status}`,
                code,
                config,
                requestInfo,
                response,
              ),
            );
          },
          fail: (error: TransportError) => {
            if (!finish()) return;
            failWith(
              new AxiosError(error.message, error.code ?? AxiosError.ERR_NETWORK, config, requestInfo),
            );
          },
        },
      );
    });
}

function requestHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
    out[name] = String(value);
  }
  return out;
}

function requestBody(config: InternalAxiosRequestConfig): string | Uint8Array | undefined {
  const data: unknown = config.data;
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data instanceof URLSearchParams) return data.toString();
  throw new AxiosError('Only JSON, text and byte bodies are sent', AxiosError.ERR_NOT_SUPPORT, config);
}
