import { isAxiosError, type AxiosError } from 'axios';
import { log } from '../../app/diagnostics';
import { clientFailureKind, type ClientFailureKind } from './client-failure';
import { DataSource, DataSourceExtension } from './data-source';
import type { Failure } from './failure';

/** The exception every provider throws: it carries one classified `Failure`. */
export class ErrorHandler extends Error {
  private constructor(
    readonly failure: Failure,
    /**
     * The status of the server's answer when the failure is one (null otherwise): several statuses share a
     * failure code (502 and 504 are both -1), and some callers must still tell them apart.
     */
    readonly status: number | null = null,
    /** What the server's answer said of the refusal (its "detail"), when it said anything. */
    readonly serverReason: string | null = null,
  ) {
    super(failure.message);
    this.name = 'ErrorHandler';
  }

  /** Classifies any thrown value. Never throws itself. */
  static handler(error: unknown): ErrorHandler {
    let source = DataSource.unknown;
    let status: number | null = null;
    let wait: number | null = null;
    let reason: string | null = null;
    try {
      source = classify(error);
      if (isAxiosError(error) && clientFailureKind(error) === 'badResponse') {
        status = error.response?.status ?? null;
        reason = serverReasonOf(error.response?.data);
      }
      if (source === DataSource.tooManyRequests && isAxiosError(error)) wait = retryAfter(error);
      writeDiagnostic(error);
    } catch {
      // A value that cannot even be described keeps the cause found so far.
    }
    const failure =
      wait === null ? DataSourceExtension.getFailure(source) : DataSourceExtension.tooManyRequestsFor(wait);
    return new ErrorHandler(failure, status, reason);
  }

  /** An already classified cause, for a provider that reads a failure differently (a refused login). */
  static of(source: DataSource): ErrorHandler {
    return new ErrorHandler(DataSourceExtension.getFailure(source));
  }
}

function classify(error: unknown): DataSource {
  if (isAxiosError(error)) return fromClientFailure(error);
  if (isProgrammingError(error)) return DataSource.unknown;
  return DataSource.internalAppError;
}

/** Faults of the program itself, such as a failed type conversion of a decoded body, and non-exceptions. */
function isProgrammingError(error: unknown): boolean {
  return (
    !(error instanceof Error) ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError
  );
}

const BY_KIND: Readonly<Record<Exclude<ClientFailureKind, 'badResponse'>, DataSource>> = {
  connectionTimeout: DataSource.connectionTimeout,
  sendTimeout: DataSource.sendTimeout,
  receiveTimeout: DataSource.receiveTimeout,
  cancel: DataSource.cancel,
  connectionError: DataSource.noInternetConnection,
  serverUnreachable: DataSource.serverUnreachable,
  unknown: DataSource.unknown,
};

const BY_STATUS: Readonly<Record<number, DataSource>> = {
  400: DataSource.badRequest,
  401: DataSource.unauthorized,
  404: DataSource.notFound,
  429: DataSource.tooManyRequests,
  500: DataSource.internalServerError,
  503: DataSource.serviceUnavailable,
};

function fromClientFailure(error: AxiosError): DataSource {
  const kind = clientFailureKind(error);
  if (kind !== 'badResponse') return BY_KIND[kind];
  return BY_STATUS[error.response?.status ?? 0] ?? DataSource.unknown;
}

const REASON_MAX_LENGTH = 300;

/** The "detail" (or "message") text of a refusal's JSON body, cut to a length a screen can show. */
function serverReasonOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const { detail, message } = body as { detail?: unknown; message?: unknown };
  const text = typeof detail === 'string' ? detail : typeof message === 'string' ? message : null;
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  return trimmed.length > REASON_MAX_LENGTH ? `${trimmed.slice(0, REASON_MAX_LENGTH - 1)}…` : trimmed;
}

/**
 * Seconds until the server takes requests again, from the answer's Retry-After (seconds, or an HTTP date);
 * null when it says nothing usable.
 */
export function retryAfter(error: AxiosError, now: number = Date.now()): number | null {
  const raw: unknown = error.response?.headers?.['retry-after'];
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const text = String(raw).trim();
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - now) / 1000));
}

/**
 * Text, stack and time only. A client failure is described by its code, status and message, never handed
 * over whole: its config and request hold the headers with the token, and the body with a password.
 */
function writeDiagnostic(error: unknown): void {
  const time = new Date().toISOString();
  if (isAxiosError(error)) {
    const status = error.response?.status;
    const text = `${error.name} ${error.code ?? ''}${status === undefined ? '' : ` (status ${status})`}: ${error.message}`;
    log.error('Failure', { text, stack: error.stack ?? currentStack(), time });
  } else if (error instanceof Error) {
    log.error('Failure', {
      text: `${error.name}: ${error.message}`,
      stack: error.stack ?? currentStack(),
      time,
    });
  } else {
    log.error('Failure', { text: describe(error), stack: currentStack(), time });
  }
}

function currentStack(): string {
  return new Error('classified here').stack ?? '';
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return `a thrown ${Object.prototype.toString.call(value).slice(8, -1)}`;
}
