import { distinctUntilChanged, Observable, shareReplay } from 'rxjs';
import type { ConnectionKind, NetworkStateReader } from '../../platform/network/contract';
import { log } from '../diagnostics';
import type { ConnectionService, ConnectionWatch } from './connection-service';

const isOnline = (kinds: readonly ConnectionKind[]): boolean => kinds.some((kind) => kind !== 'none');

export class ConnectionServiceImpl implements ConnectionService, ConnectionWatch {
  readonly online$: Observable<boolean>;

  constructor(private readonly reader: NetworkStateReader) {
    this.online$ = new Observable<boolean>((subscriber) => {
      // A change reported before the first reading has answered is newer than that answer.
      let changed = false;
      const stop = reader.onChange((kinds) => {
        changed = true;
        subscriber.next(isOnline(kinds));
      });
      reader.checkConnectivity().then(
        (kinds) => {
          if (!changed) subscriber.next(isOnline(kinds));
        },
        // Unknown is not offline: nothing is told until the platform reports a change.
        (error: unknown) => log.warn('The connection could not be read', error),
      );
      return stop;
    }).pipe(distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: true }));
  }

  /**
   * Online when the platform reports any connection at all. Counting Wi-Fi and mobile data only would leave a
   * device on Ethernet or a VPN for ever offline, unable to send an item. Whether the server answers is the
   * request's business: nothing is probed here.
   */
  async verifyNetworkConnection(): Promise<boolean> {
    return isOnline(await this.reader.checkConnectivity());
  }

  /**
   * A change from one connection to another (Wi-Fi to mobile data) is no restoration. The state before the
   * first change is read from the platform at once, so a device that starts online does not take its first
   * change for a return. A change that arrives before that read answers is newer, and wins.
   */
  onConnectionRestored(listener: () => void): () => void {
    let online: boolean | null = null;
    const stop = this.reader.onChange((kinds) => {
      const now = isOnline(kinds);
      if (now && online !== true) listener();
      online = now;
    });
    this.reader.checkConnectivity().then(
      (kinds) => {
        online ??= isOnline(kinds);
      },
      // Unknown: the first change that reports a connection counts as its return.
      () => undefined,
    );
    return stop;
  }
}
