import { ApiEndpoints } from '../http/api-endpoints';
import { DataSource } from '../../domain/model/data-source';
import { ErrorHandler } from '../../domain/model/error-handler';
import type { HttpService } from '../http/http-service';
import { providerRequest } from '../http/provider-request';
import { AuthenticationData } from '../model/authentication-data';

/** Obtains an access token for a user name and password. */
export class AuthenticationProvider {
  constructor(private readonly http: HttpService) {}

  /**
   * Classified like any other request, so refused credentials, no network, a time-out and too many
   * attempts each reach the counter with their own message instead of a generic application failure.
   */
  async auth(username: string, password: string): Promise<AuthenticationData> {
    try {
      // Sent exactly as typed: a password may legitimately begin or end with a space.
      return await providerRequest(
        () => this.http.post(ApiEndpoints.obtainToken, { username, password }),
        (body) => AuthenticationData.fromJson(body),
      );
    } catch (error) {
      // The token endpoint answers 400 as well as 401 when it does not accept the credentials (the screen
      // never sends an empty field): either way the counter is told that the user name or password is
      // wrong, not that a session may have expired.
      const refused = error instanceof ErrorHandler && [400, 401].includes(error.failure.code);
      throw refused ? ErrorHandler.of(DataSource.invalidCredentials) : error;
    }
  }
}
