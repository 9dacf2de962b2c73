/*
 * Reads the connection through the Capacitor Network plugin, passing both fetched and pushed
 * statuses through one translation so the two agree.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, NetworkStateReader } from './contract';

export function nativeConnectionKinds(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      // Connected, of a kind the plugin does not name (Ethernet, VPN and the like).
      return ['other'];
  }
}

export function createNativeNetworkStateReader(): NetworkStateReader {
  return {
    checkConnectivity: async () => nativeConnectionKinds(await Network.getStatus()),
    onChange(listener) {
      const handle = Network.addListener('networkStatusChange', (status) =>
        listener(nativeConnectionKinds(status)),
      );
      // The handle arrives as a promise, so a stop before then removes the listener once it
      // resolves. A failed registration or removal is swallowed here.
      return () => {
        handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}
