import { ErrorHandler } from '../../data/http/error-handler';
import type { Failure } from '../../data/http/failure';

// Screen models reach the failure records through the domain, since they may not import the data layer.
export { ErrorHandler } from '../../data/http/error-handler';
export { Failure } from '../../data/http/failure';

/** The failure of anything thrown: an `ErrorHandler` keeps its own, anything else is classified now. */
export function failureOf(error: unknown): Failure {
  return error instanceof ErrorHandler ? error.failure : ErrorHandler.handler(error).failure;
}
