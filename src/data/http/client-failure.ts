import { AxiosError, type AxiosResponse } from 'axios';

/** The kinds of failure of the HTTP client, as the failure classification tells them apart. */
export type ClientFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** Codes the client's adapter gives its time-outs; axios itself has a single time-out only. */
export const TimeoutCode = {
  connect: 'ERR_CONNECT_TIMEOUT',
  send: 'ERR_SEND_TIMEOUT',
  receive: 'ERR_RECEIVE_TIMEOUT',
} as const;

/** The code of a client failure built for a success status that the caller does not accept. */
export const UNEXPECTED_STATUS = 'ERR_UNEXPECTED_STATUS';

const CONNECTION_ERROR_CODES = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNREFUSED,
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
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
  if (error.code !== undefined && CONNECTION_ERROR_CODES.has(error.code)) return 'connectionError';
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
