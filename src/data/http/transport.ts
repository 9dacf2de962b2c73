/**
 * The socket-level part of a request, reduced to the moments the client needs to time: the body has left,
 * the answer headers have arrived, a piece of the body has arrived, the body is complete. Axios itself only
 * knows one overall time-out, so the client's adapter drives its three time-outs from these moments.
 */
export interface TransportRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Already serialised (JSON text for map bodies); undefined when the request has no body. */
  readonly body: string | Uint8Array | undefined;
  readonly maxRedirects: number;
  /**
   * How the body is handed back: text, the raw bytes, or its pieces as they arrive ("stream": a large
   * download is stored while it is still arriving).
   */
  readonly responseType: 'text' | 'arraybuffer' | 'stream';
  /** Aborted by the adapter on a time-out or a cancellation; the transport then stops reporting. */
  readonly signal: AbortSignal;
}

export interface TransportEvents {
  bodySent(): void;
  headers(status: number, statusText: string, headers: Record<string, string>): void;
  /** A piece of the body arrived; `total` is null when the answer does not say its length. */
  progress(loaded: number, total: number | null): void;
  /** A piece of the body, reported only for "stream" requests; the transport no longer holds it. */
  data(bytes: Uint8Array): void;
  /** The body is complete; a "stream" request's body has gone out piece by piece and `body` is empty. */
  end(body: string | ArrayBuffer): void;
  /** A failure below HTTP: refused, reset, dropped, unreachable. */
  fail(error: TransportError): void;
}

export type Transport = (request: TransportRequest, events: TransportEvents) => void;

/** A network failure reported by a transport; `code` is the system's code where one exists. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/**
 * The code a browser transport gives a request that failed below HTTP while the device reports a network:
 * the browser tells no more than that, and the device being online leaves the server as the cause.
 */
export const SERVER_UNREACHABLE = 'ERR_SERVER_UNREACHABLE';

/** A browser's failure below HTTP, which comes without a cause. */
export function browserNetworkFailure(
  online: boolean = globalThis.navigator?.onLine ?? true,
): TransportError {
  return new TransportError('Network Error', online ? SERVER_UNREACHABLE : undefined);
}
