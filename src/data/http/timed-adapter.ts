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
    new Promise<AxiosResponse>((resolve, reject) =>
      new TimedRequest(config, timeouts, resolve, reject).start(transport),
    );
}

type Answer = { status: number; statusText: string; headers: Record<string, string> };

/** One request on its way: its timers, the answer's head, and where its outcome goes. */
class TimedRequest {
  private readonly method: string;
  private readonly url: string;
  /** What the failures carry as their request: never the headers, which hold the token. */
  private readonly requestInfo: { method: string; url: string };
  private readonly streamed: boolean;
  private readonly controller = new AbortController();
  private readonly timers = new Map<keyof HttpTimeouts, ReturnType<typeof setTimeout>>();
  private finished = false;
  private answer: Answer | undefined;
  /** Set once an accepted "stream" answer has been handed to the caller: later failures go to it. */
  private body: ReadableStreamDefaultController<Uint8Array> | undefined;
  /** The pieces of a "stream" answer that was refused, kept as text for the failure. */
  private readonly refusedText: string[] = [];
  private readonly decoder: TextDecoder | undefined;

  constructor(
    private readonly config: InternalAxiosRequestConfig,
    private readonly timeouts: HttpTimeouts,
    private readonly resolve: (response: AxiosResponse) => void,
    private readonly reject: (error: Error) => void,
  ) {
    this.method = (config.method ?? 'get').toUpperCase();
    this.url = axios.getUri({
      baseURL: config.baseURL,
      url: config.url,
      params: config.params as unknown,
      paramsSerializer: config.paramsSerializer,
      allowAbsoluteUrls: config.allowAbsoluteUrls,
    });
    this.requestInfo = { method: this.method, url: this.url };
    this.streamed = config.responseType === 'stream';
    this.decoder = this.streamed ? new TextDecoder() : undefined;
  }

  start(transport: Transport): void {
    const { config } = this;
    let body: string | Uint8Array | undefined;
    try {
      body = requestBody(config);
    } catch (error) {
      this.reject(error as Error);
      return;
    }
    if (config.signal?.aborted) {
      this.onCancel();
      return;
    }
    config.signal?.addEventListener?.('abort', this.onCancel);

    this.arm('connect', TimeoutCode.connect);
    if (body !== undefined) this.arm('send', TimeoutCode.send);

    transport(
      {
        method: this.method,
        url: this.url,
        headers: requestHeaders(config),
        body,
        maxRedirects: config.maxRedirects ?? 21,
        responseType: this.streamed
          ? 'stream'
          : config.responseType === 'arraybuffer'
            ? 'arraybuffer'
            : 'text',
        signal: this.controller.signal,
      },
      {
        bodySent: () => this.clear('send'),
        headers: (status, statusText, headers) => this.onHeaders({ status, statusText, headers }),
        progress: (loaded, total) => this.onProgress(loaded, total),
        data: (bytes) => this.onData(bytes),
        end: (data) => this.onEnd(data),
        fail: (error) => this.onFail(error),
      },
    );
  }

  /** The answer's head: the connect and send timers stop, the receive timer starts. */
  private onHeaders(answer: Answer): void {
    if (this.finished) return;
    this.clear('connect');
    this.clear('send');
    this.answer = answer;
    this.arm('receive', TimeoutCode.receive);
    if (!this.streamed || !this.accepted(answer.status)) return;
    const stream = new ReadableStream<Uint8Array>({
      start: (streamController) => {
        this.body = streamController;
      },
      cancel: () => {
        if (this.finish()) this.controller.abort();
      },
    });
    this.resolve(this.responseOf(stream));
  }

  /** A piece of the body arrived: the receive time-out starts over. */
  private onProgress(loaded: number, total: number | null): void {
    if (this.finished || !this.answer) return;
    this.arm('receive', TimeoutCode.receive);
    this.config.onDownloadProgress?.({
      loaded,
      total: total ?? undefined,
      bytes: 0,
      lengthComputable: total !== null,
    });
  }

  private onData(bytes: Uint8Array): void {
    if (this.finished) return;
    if (this.body) this.body.enqueue(bytes);
    else this.refusedText.push(this.decoder?.decode(bytes, { stream: true }) ?? '');
  }

  /** The whole body is in: a stream closes; otherwise the status decides between answer and failure. */
  private onEnd(data: string | ArrayBuffer): void {
    if (!this.finish()) return;
    if (this.body) {
      this.body.close();
      return;
    }
    const { decoder } = this;
    const response = this.responseOf(decoder ? this.refusedText.join('') + decoder.decode() : data);
    if (this.accepted(response.status)) this.resolve(response);
    else this.reject(this.refusal(response));
  }

  private onFail(error: TransportError): void {
    if (!this.finish()) return;
    this.failWith(
      new AxiosError(error.message, error.code ?? AxiosError.ERR_NETWORK, this.config, this.requestInfo),
    );
  }

  private readonly onCancel = (): void =>
    this.abortWith(new CanceledError(undefined, this.config, this.requestInfo));

  private arm(name: keyof HttpTimeouts, code: string): void {
    this.clear(name);
    const ms = this.timeouts[name];
    const fire = () =>
      this.abortWith(new AxiosError(`${name} time-out of ${ms} ms`, code, this.config, this.requestInfo));
    this.timers.set(name, setTimeout(fire, ms));
  }

  private clear(name: keyof HttpTimeouts): void {
    clearTimeout(this.timers.get(name));
    this.timers.delete(name);
  }

  /** Ends the request once: every timer and the cancel listener go. False when it had already ended. */
  private finish(): boolean {
    if (this.finished) return false;
    this.finished = true;
    for (const name of [...this.timers.keys()]) this.clear(name);
    this.config.signal?.removeEventListener?.('abort', this.onCancel);
    return true;
  }

  private failWith(error: Error): void {
    if (this.body) this.body.error(error);
    else this.reject(error);
  }

  private abortWith(error: Error): void {
    if (!this.finish()) return;
    this.controller.abort();
    this.failWith(error);
  }

  private accepted(status: number): boolean {
    return !this.config.validateStatus || this.config.validateStatus(status);
  }

  private responseOf(data: unknown): AxiosResponse {
    const { status, statusText, headers } = this.answer ?? { status: 0, statusText: '', headers: {} };
    return {
      data,
      status,
      statusText,
      headers: AxiosHeaders.from(headers),
      config: this.config,
      request: this.requestInfo,
    };
  }

  /** The failure of a refused status, as axios words it. */
  private refusal(response: AxiosResponse): AxiosError {
    const code =
      response.status >= 400 && response.status < 500
        ? AxiosError.ERR_BAD_REQUEST
        : AxiosError.ERR_BAD_RESPONSE;
    return new AxiosError(
      `Request failed with status code ${response.status}`,
      code,
      this.config,
      this.requestInfo,
      response,
    );
  }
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
