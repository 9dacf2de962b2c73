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
      const controller = new AbortController();
      const timers = new Map<keyof HttpTimeouts, ReturnType<typeof setTimeout>>();
      let settled = false;
      let answer: { status: number; statusText: string; headers: Record<string, string> } | undefined;

      const clear = (name: keyof HttpTimeouts): void => {
        clearTimeout(timers.get(name));
        timers.delete(name);
      };
      const finish = (complete: () => void): void => {
        if (settled) return;
        settled = true;
        for (const name of [...timers.keys()]) clear(name);
        config.signal?.removeEventListener?.('abort', onCancel);
        complete();
      };
      const abortWith = (error: Error): void =>
        finish(() => {
          controller.abort();
          reject(error);
        });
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

      let body: string | Uint8Array | undefined;
      try {
        body = requestBody(config);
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
      if (body !== undefined) arm('send', TimeoutCode.send);

      transport(
        {
          method,
          url,
          headers: requestHeaders(config),
          body,
          maxRedirects: config.maxRedirects ?? 21,
          responseType: config.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
          signal: controller.signal,
        },
        {
          bodySent: () => clear('send'),
          headers: (status, statusText, headers) => {
            if (settled) return;
            clear('connect');
            clear('send');
            answer = { status, statusText, headers };
            arm('receive', TimeoutCode.receive);
          },
          progress: (loaded, total) => {
            if (settled || !answer) return;
            arm('receive', TimeoutCode.receive);
            config.onDownloadProgress?.({
              loaded,
              total: total ?? undefined,
              bytes: 0,
              lengthComputable: total !== null,
            });
          },
          end: (text) =>
            finish(() => {
              const { status, statusText, headers } = answer ?? { status: 0, statusText: '', headers: {} };
              const response: AxiosResponse = {
                data: text,
                status,
                statusText,
                headers: AxiosHeaders.from(headers),
                config,
                request: requestInfo,
              };
              const accept = config.validateStatus;
              if (!accept || accept(status)) {
                resolve(response);
                return;
              }
              const code =
                status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
              reject(
                new AxiosError(
                  `Request failed with status code ${status}`,
                  code,
                  config,
                  requestInfo,
                  response,
                ),
              );
            }),
          fail: (error: TransportError) =>
            finish(() =>
              reject(
                new AxiosError(error.message, error.code ?? AxiosError.ERR_NETWORK, config, requestInfo),
              ),
            ),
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
