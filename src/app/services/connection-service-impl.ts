import type { NetworkStateReader } from '../../platform/network/contract';
import type { ConnectionService } from './connection-service';

export class ConnectionServiceImpl implements ConnectionService {
  constructor(private readonly reader: NetworkStateReader) {}

  /**
   * Online when the platform reports any connection at all. Counting Wi-Fi and mobile data only would leave a
   * device on Ethernet or a VPN for ever offline, unable to send an item. Whether the server answers is the
   * request's business: nothing is probed here.
   */
  async verifyNetworkConnection(): Promise<boolean> {
    const kinds = await this.reader.checkConnectivity();
    return kinds.some((kind) => kind !== 'none');
  }
}
