import { AxiosError, type AxiosResponse } from 'axios';
import { SERVER_UNREACHABLE } from './transport';

/** The kinds of failure of the HTTP client, as the failure classification tells them apart. */
export type ClientFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'serverUnreachable'
  | 'unknown';

/** Codes the client's adapter gives its time-outs; axios itself has a single time-out only. */
export const TimeoutCode = {
  connect: 'ERR_CONNECT_TIMEOUT',
  send: 'ERR_SEND_TIMEOUT',
  receive: 'ERR_RECEIVE_TIMEOUT',
} as const;

/** The code of a client failure built for a success status that the caller does not accept. */
export const UNEXPECTED_STATUS = 'ERR_UNEXPECTED_STATUS';

/** The device has no way out: no network, or none that leads anywhere. */
const NO_CONNECTION_CODES = new Set([AxiosError.ERR_NETWORK, 'ENETUNREACH', 'ENETDOWN']);

/** The device has a network, but the server refused, dropped or could not be found or reached. */
const SERVER_UNREACHABLE_CODES = new Set([
  SERVER_UNREACHABLE,
  AxiosError.ECONNREFUSED,
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
]);

export function clientFailureKind(error: AxiosError): ClientFailureKind {
  // ETIMEDOUT is the operating system's connect time-out, ECONNABORTED axios's own overall one.
  switch (error.code) {
    case TimeoutCode.connect:
    case AxiosError.ETIMEDOUT:
    case AxiosError.ECONNABORTED:
      return 'connectionTimeout';
    case TimeoutCode.send:
      return 'sendTimeout';
    case TimeoutCode.receive:
      return 'receiveTimeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_BAD_REQUEST:
    case AxiosError.ERR_BAD_RESPONSE:
      return error.response ? 'badResponse' : 'unknown';
  }
  if (error.code === undefined) return 'unknown';
  if (NO_CONNECTION_CODES.has(error.code)) return 'connectionError';
  if (SERVER_UNREACHABLE_CODES.has(error.code)) return 'serverUnreachable';
  return 'unknown';
}

/** A client failure of the "any other kind" that carries the response and its status message. */
export function otherClientFailure(response: AxiosResponse<unknown>): AxiosError {
  return new AxiosError(
    response.statusText || `Unexpected status ${response.status}`,
    UNEXPECTED_STATUS,
    response.config,
    response.request,
    response,
  );
}
