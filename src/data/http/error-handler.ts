// STUB: the server-access work replaces this file; the public shape stays.
import { Failure } from './failure';

/** The exception every provider throws: it carries one classified `Failure`. */
export class ErrorHandler extends Error {
  private constructor(readonly failure: Failure) {
    super(failure.message);
    this.name = 'ErrorHandler';
  }

  /** Classifies any thrown value. Never throws itself. */
  static handler(error: unknown): ErrorHandler {
    return new ErrorHandler(new Failure(-8, error instanceof Error ? error.message : String(error)));
  }
}
