import { currentLanguage, translate } from '../../app/localization';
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
  /** Online, but the server refused, dropped or could not be found: the code of no connection, its own text. */
  serverUnreachable = 'serverUnreachable',
  /** The server asks to wait before trying again (429); the text says for how long when the answer does. */
  tooManyRequests = 'tooManyRequests',
  /** A login the server refused: the user name or the password is wrong. */
  invalidCredentials = 'invalidCredentials',
  /** The device's storage has no room left for what was to be stored. */
  storageFull = 'storageFull',
}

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
  [DataSource.serverUnreachable]: { code: -7, key: 'server_unreachable_error' },
  [DataSource.tooManyRequests]: { code: 429, key: 'too_many_attempts_later_error' },
  [DataSource.invalidCredentials]: { code: 401, key: 'invalid_credentials_error' },
  [DataSource.storageFull]: { code: -9, key: 'storage_full_error' },
};

export const DataSourceExtension = {
  /** A new failure of the cause, its message translated in the language active now. */
  getFailure(source: DataSource): Failure {
    const { code, key } = FAILURES[source];
    return new Failure(code, translate(key));
  },

  /** The failure of a 429 that says when to try again: `seconds` from now, said in the current language. */
  tooManyRequestsFor(seconds: number): Failure {
    const minutes = Math.ceil(seconds / 60);
    const when = new Intl.RelativeTimeFormat(currentLanguage(), { numeric: 'always' }).format(
      seconds < 60 ? Math.max(1, Math.ceil(seconds)) : minutes,
      seconds < 60 ? 'second' : 'minute',
    );
    return new Failure(
      FAILURES[DataSource.tooManyRequests].code,
      translate('too_many_attempts_error', { when }),
    );
  },
};
