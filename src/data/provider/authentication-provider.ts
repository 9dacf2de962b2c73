import { AxiosError, isAxiosError, type AxiosResponse } from 'axios';
import { ErrorHandler } from '../http/error-handler';
import type { HttpService } from '../http/http-service';
import { AuthenticationData } from '../model/authentication-data';

export const OBTAIN_TOKEN_PATH = '/jwt/obtain-token/';

/** Obtains an access token for a user name and password. */
export class AuthenticationProvider {
  constructor(private readonly http: HttpService) {}

  /**
   * Throws an `ErrorHandler` classified like any other request, so a refused login, no network and a
   * time-out each reach the counter with their own message instead of a generic application failure.
   */
  async auth(username: string, password: string): Promise<AuthenticationData> {
    try {
      // Sent exactly as typed: a password may legitimately begin or end with a space.
      const response = await this.http.post(OBTAIN_TOKEN_PATH, { username, password });
      if (response.status === 200) return AuthenticationData.fromJson(response.data);
      throw ErrorHandler.handler(unexpectedStatus(response));
    } catch (error) {
      throw ErrorHandler.handler(asRefusedLogin(error));
    }
  }
}

/** Only 200 counts as success; any other 2xx becomes a client failure of no particular kind. */
function unexpectedStatus(response: AxiosResponse<unknown>): AxiosError {
  return new AxiosError(response.statusText, undefined, response.config, response.request, response);
}

/**
 * The token endpoint answers 400 as well as 401 when it does not accept the credentials as given (the
 * screen never sends an empty field). "Bad request" tells the counter nothing they can act on, so both
 * are classified as unauthorized, whose text says the user name or password may be wrong.
 */
function asRefusedLogin(error: unknown): unknown {
  if (!isAxiosError(error) || error.response?.status !== 400) return error;
  return new AxiosError(error.message, error.code, error.config, error.request, {
    ...error.response,
    status: 401,
  });
}
