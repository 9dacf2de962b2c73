import { isAxiosError } from 'axios';
import type { AppPreferences } from '../../data/preferences/app-preferences';
import { instance, type Registry } from '../registry';
import { log } from '../diagnostics';
import { sessionEnd } from '../session-end';
import { ApiEndpoints } from '../../data/http/api-endpoints';
import type { HttpService } from '../../data/http/http-service';
import { AuthenticationData } from '../../data/model/authentication-data';
import type { ConnectionService } from './connection-service';

export type BackgroundPreferences = Pick<
  AppPreferences,
  'getSession' | 'refreshSessionDataWithNewToken' | 'clearAll'
>;

/** Work the host asks for from outside: today the renewal of the access token. */
export class BackgroundService {
  private http?: HttpService;
  private preferences?: BackgroundPreferences;
  private connection?: ConnectionService;

  constructor(
    private readonly registry: Registry = instance,
    private readonly now: () => Date = () => new Date(),
    private readonly onSessionEnded: () => void = () => sessionEnd.notify(),
  ) {}

  /**
   * Exchanges the stored token for a new one and stores the answer. A failed request or an unreadable answer
   * ends the run with the stored session untouched, and the host receives the error. A 401 means the server
   * has ended the session (past its lifetime, or the token was renewed elsewhere): no later request can
   * succeed, so the stored preferences are cleared as a logout does and the counter is sent to log in again;
   * the local database, unsent items included, stays. The host still receives the error.
   */
  async refreshTokenTask(): Promise<void> {
    if (!(await this.connectionService().verifyNetworkConnection())) return;
    const session = await this.appPreferences().getSession();
    const token = session.token;
    if (token === undefined || token === null) return;

    let response;
    try {
      response = await this.httpService().post(ApiEndpoints.refreshToken, { token });
    } catch (error) {
      if (isAxiosError(error) && error.response?.status === 401) await this.endSession();
      throw error;
    }
    if (response.status !== 200) return;
    const body: unknown = response.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new TypeError('The token refresh answer is not a JSON object');
    }
    await this.appPreferences().refreshSessionDataWithNewToken(
      AuthenticationData.fromJson(body as Record<string, unknown>),
    );
    log.info(`Called to refresh token at ${localDateTime(this.now())}`);
  }

  private async endSession(): Promise<void> {
    log.info('The server ended the session; logging out');
    await this.appPreferences().clearAll();
    this.onSessionEnded();
  }

  private httpService(): HttpService {
    return (this.http ??= this.registry.get('HttpService'));
  }

  private appPreferences(): BackgroundPreferences {
    return (this.preferences ??= this.registry.get('AppPreferences'));
  }

  private connectionService(): ConnectionService {
    return (this.connection ??= this.registry.get('ConnectionService'));
  }
}

/** Local time as year-month-day hours:minutes:seconds.milliseconds. */
export function localDateTime(date: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}
