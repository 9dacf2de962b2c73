import { REFRESH_TOKEN_METHOD, type MethodChannel } from '../../platform/channel/contract';
import type { BackgroundService } from '../services/background-service';

export { REFRESH_CHANNEL, REFRESH_TOKEN_METHOD } from '../../platform/channel/contract';

/** The program's end of the host's token-refresh channel. */
export class RefreshTokenChannel {
  constructor(
    private readonly channel: MethodChannel,
    private readonly background: Pick<BackgroundService, 'refreshTokenTask'>,
  ) {}

  /** Installs the handler for the rest of the process. Every call is answered null; unknown ones at once. */
  refresh(): void {
    this.channel.setMethodCallHandler(async (call) => {
      if (call.method === REFRESH_TOKEN_METHOD) await this.background.refreshTokenTask();
      return null;
    });
  }
}
