import { ApiEndpoints } from '../http/api-endpoints';
import { DataSource } from '../http/data-source';
import { ErrorHandler } from '../http/error-handler';
import type { HttpService } from '../http/http-service';
import { providerRequest } from '../http/provider-request';
import { AuthenticationData } from '../model/authentication-data';

/** Obtains an access token for a user name and password. */
export class AuthenticationProvider {
  constructor(private readonly http: HttpService) {}

  /**
   * Classified like any other request, so a refused login, no network and a time-out each reach the
   * counter with their own message instead of a generic application failure.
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
      // never sends an empty field); "bad request" tells the counter nothing, so both read as unauthorized.
      if (error instanceof ErrorHandler && error.failure.code === 400)
        throw ErrorHandler.of(DataSource.unauthorized);
      throw error;
    }
  }
}
