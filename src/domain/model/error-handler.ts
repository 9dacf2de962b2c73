import { log } from '../../app/diagnostics';
import { DataSource, DataSourceExtension } from './data-source';
import type { Failure } from './failure';

/** The exception every provider throws: it carries one classified `Failure`. */
export class ErrorHandler extends Error {
  constructor(
    readonly failure: Failure,
    /**
     * The status of the server's answer when the failure is one (null otherwise): several statuses share a
     * failure code (502 and 504 are both -1), and some callers must still tell them apart.
     */
    readonly status: number | null = null,
    /** What the server's answer said of the refusal (its "detail"), when it said anything. */
    readonly serverReason: string | null = null,
    /** For a 429: the seconds its Retry-After asks to wait, when it says. */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(failure.message);
    this.name = 'ErrorHandler';
  }

  /**
   * Classifies a thrown value that is not a failure of the HTTP client (those are classified where requests
   * are made): a fault of the program itself is unknown (-1), any other exception, an `ErrorHandler` too,
   * an internal error (-8). Never throws itself.
   */
  static handler(error: unknown): ErrorHandler {
    let source = DataSource.unknown;
    try {
      source = isProgrammingError(error) ? DataSource.unknown : DataSource.internalAppError;
      writeFailureDiagnostic(error);
    } catch {
      // A value that cannot even be described keeps the cause found so far.
    }
    return new ErrorHandler(DataSourceExtension.getFailure(source));
  }

  /** An already classified cause, for a provider that reads a failure differently (a refused login). */
  static of(source: DataSource): ErrorHandler {
    return new ErrorHandler(DataSourceExtension.getFailure(source));
  }
}

/** The failure of anything thrown: an `ErrorHandler` keeps its own, anything else is classified now. */
export function failureOf(error: unknown): Failure {
  return error instanceof ErrorHandler ? error.failure : ErrorHandler.handler(error).failure;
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

/** Text, stack and time only: the value itself may hold anything. */
export function writeFailureDiagnostic(error: unknown, text: string = describe(error)): void {
  const stack = error instanceof Error && error.stack ? error.stack : currentStack();
  log.error('Failure', { text, stack, time: new Date().toISOString() });
}

function currentStack(): string {
  return new Error('classified here').stack ?? '';
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return `a thrown ${Object.prototype.toString.call(value).slice(8, -1)}`;
}
