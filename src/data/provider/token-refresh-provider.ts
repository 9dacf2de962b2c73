import { isAxiosError } from 'axios';
import { log } from '../../app/diagnostics';
import type { TokenRenewal } from '../../app/services/background-service';
import { sessionEnd } from '../../app/session-end';
import { ApiEndpoints } from '../http/api-endpoints';
import type { HttpService } from '../http/http-service';
import { AuthenticationData } from '../model/authentication-data';
import type { AppPreferences } from '../preferences/app-preferences';

export type RenewalPreferences = Pick<
  AppPreferences,
  'getSession' | 'refreshSessionDataWithNewToken' | 'clearAll'
>;

/** The renewal of the access token: the stored token exchanged for a new one, and the answer stored. */
export class TokenRefreshProvider implements TokenRenewal {
  constructor(
    private readonly http: HttpService,
    private readonly preferences: RenewalPreferences,
    private readonly onSessionEnded: () => void = () => sessionEnd.notify(),
  ) {}

  /**
   * A failed request or an unreadable answer leaves the stored session untouched and rejects. A 401 means
   * the server has ended the session (past its lifetime, or the token was renewed elsewhere): no later
   * request can succeed, so the stored preferences are cleared as a logout does and the counter is sent to
   * log in again; the local database, unsent items included, stays. It still rejects.
   */
  async renewToken(): Promise<boolean> {
    const { token } = await this.preferences.getSession();
    if (token === undefined || token === null) return false;
    let response;
    try {
      response = await this.http.post(ApiEndpoints.refreshToken, { token });
    } catch (error) {
      if (isAxiosError(error) && error.response?.status === 401) await this.endSession();
      throw error;
    }
    if (response.status !== 200) return false;
    const body: unknown = response.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new TypeError('The token refresh answer is not a JSON object');
    }
    await this.preferences.refreshSessionDataWithNewToken(
      AuthenticationData.fromJson(body as Record<string, unknown>),
    );
    return true;
  }

  private async endSession(): Promise<void> {
    log.info('The server ended the session; logging out');
    await this.preferences.clearAll();
    this.onSessionEnded();
  }
}
