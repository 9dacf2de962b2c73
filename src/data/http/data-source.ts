/*
 * Turns a named cause into a `Failure` with a numeric code and a translated message. `getFailure`
 * looks the cause up in one constant table that holds translation keys instead of texts, so the
 * wording is chosen at the moment of the call.
 */
import { translate } from '../../app/localization';
import { Failure } from './failure';

/** The causes of a failure, in their fixed order. */
export enum DataSource {
  badRequest = 'badRequest',
  unauthorized = 'unauthorized',
  notFound = 'notFound',
  internalServerError = 'internalServerError',
  connectionTimeout = 'connectionTimeout',
  cancel = 'cancel',
  receiveTimeout = 'receiveTimeout',
  sendTimeout = 'sendTimeout',
  noInternetConnection = 'noInternetConnection',
  internalAppError = 'internalAppError',
  serviceUnavailable = 'serviceUnavailable',
  unknown = 'unknown',
}

/**
 * The `Record` type makes the compiler demand an entry for each cause. Positive codes are HTTP
 * statuses; negative ones mark causes without a status of their own. Several causes share a
 * message, so only the code tells them apart: `cancel` (-3) and `unknown` (-1) both use
 * "default_error".
 */
const FAILURES: Readonly<Record<DataSource, { code: number; key: string }>> = {
  [DataSource.badRequest]: { code: 400, key: 'bad_request_error' },
  [DataSource.unauthorized]: { code: 401, key: 'unauthorized_error' },
  [DataSource.notFound]: { code: 404, key: 'not_found_error' },
  [DataSource.internalServerError]: { code: 500, key: 'internal_server_error' },
  [DataSource.connectionTimeout]: { code: -2, key: 'timeout_error' },
  [DataSource.cancel]: { code: -3, key: 'default_error' },
  [DataSource.receiveTimeout]: { code: -4, key: 'timeout_error' },
  [DataSource.sendTimeout]: { code: -5, key: 'timeout_error' },
  [DataSource.noInternetConnection]: { code: -7, key: 'no_internet_error' },
  [DataSource.internalAppError]: { code: -8, key: 'internal_app_error_message' },
  [DataSource.serviceUnavailable]: { code: 503, key: 'internal_server_error' },
  [DataSource.unknown]: { code: -1, key: 'default_error' },
};

export const DataSourceExtension = {
  /** A new failure of the cause, its message translated in the language active now. */
  getFailure(source: DataSource): Failure {
    const { code, key } = FAILURES[source];
    return new Failure(code, translate(key));
  },
};
