import { isAxiosError, type AxiosError } from 'axios';
import { DataSource, DataSourceExtension } from '../../domain/model/data-source';
import { ErrorHandler, writeFailureDiagnostic } from '../../domain/model/error-handler';
import { isStorageFull } from '../database/errors';
import { clientFailureKind, type ClientFailureKind } from './client-failure';

/**
 * Classifies anything a request threw: a failure of the HTTP client by its kind and status (with the
 * server's reason and, for a 429, its wait), a store that found the device's storage full on storing the
 * answer as such, anything else as `ErrorHandler.handler` does. Never throws.
 */
export function httpFailure(error: unknown): ErrorHandler {
  if (isStorageFull(error)) {
    writeFailureDiagnostic(error);
    return ErrorHandler.of(DataSource.storageFull);
  }
  if (!isAxiosError(error)) return ErrorHandler.handler(error);
  let source = DataSource.unknown;
  let status: number | null = null;
  let wait: number | null = null;
  let reason: string | null = null;
  try {
    const kind = clientFailureKind(error);
    source =
      kind === 'badResponse' ? (BY_STATUS[error.response?.status ?? 0] ?? DataSource.unknown) : BY_KIND[kind];
    if (kind === 'badResponse') {
      status = error.response?.status ?? null;
      reason = serverReasonOf(error.response?.data);
    }
    if (source === DataSource.tooManyRequests) wait = retryAfter(error);
    writeClientFailureDiagnostic(error);
  } catch {
    // A value that cannot even be described keeps the cause found so far.
  }
  const failure =
    wait === null ? DataSourceExtension.getFailure(source) : DataSourceExtension.tooManyRequestsFor(wait);
  return new ErrorHandler(failure, status, reason, wait);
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
 * A client failure is described by its code, status and message, never handed over whole: its config and
 * request hold the headers with the token, and the body with a password.
 */
function writeClientFailureDiagnostic(error: AxiosError): void {
  const status = error.response?.status;
  const text = `${error.name} ${error.code ?? ''}${status === undefined ? '' : ` (status ${status})`}: ${error.message}`;
  writeFailureDiagnostic(error, text);
}
