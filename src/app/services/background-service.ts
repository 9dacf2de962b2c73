import { log } from '../diagnostics';
import type { ConnectionService } from './connection-service';

/** The renewal itself, made where requests are made. */
export interface TokenRenewal {
  /** Renews the stored token; false when there was none to renew or the server answered nothing to store. */
  renewToken(): Promise<boolean>;
}

/** Work the host asks for from outside: today the renewal of the access token. */
export class BackgroundService {
  constructor(
    private readonly renewal: TokenRenewal,
    private readonly connection: ConnectionService,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Renews the token when the device is online; a failure reaches the host. */
  async refreshTokenTask(): Promise<void> {
    if (!(await this.connection.verifyNetworkConnection())) return;
    if (await this.renewal.renewToken()) log.info(`Called to refresh token at ${localDateTime(this.now())}`);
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
