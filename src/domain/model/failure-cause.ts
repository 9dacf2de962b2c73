import { ErrorHandler } from './error-handler';

/** Failure codes of a request that never got an answer: no connection or an unreachable server, time-outs. */
const NO_ANSWER_CODES = new Set([-7, -2, -4, -5]);
/** Statuses by which the server refuses one item for what it holds; asking again gives the same answer. */
const ITEM_REFUSAL_STATUSES = new Set([400, 404, 409, 422]);

const statusOf = (error: ErrorHandler): number | null =>
  error.status ?? (error.failure.code >= 100 ? error.failure.code : null);

/**
 * The server could not be reached or could not answer just now (no answer, a time-out, a 5xx): nothing is
 * wrong with the request itself, and the same request may work later.
 */
export function isServerOutOfReach(error: unknown): boolean {
  if (!(error instanceof ErrorHandler)) return false;
  const status = statusOf(error);
  return NO_ANSWER_CODES.has(error.failure.code) || (status !== null && status >= 500 && status <= 599);
}

/** No answer came at all (no connection, the server out of reach, a time-out): the next request would wait too. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof ErrorHandler && NO_ANSWER_CODES.has(error.failure.code);
}

/**
 * The server answered and refused this one upload for good (a reference it does not know, a bad value). A
 * 404 counts only with the server's reason: one without (a wrong address, a proxy) says nothing of the item.
 */
export function isItemRefusal(error: unknown): boolean {
  if (!(error instanceof ErrorHandler)) return false;
  const status = statusOf(error);
  if (status === 404 && error.serverReason === null) return false;
  return status !== null && ITEM_REFUSAL_STATUSES.has(status);
}
