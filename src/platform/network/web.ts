import type { ConnectionKind, NetworkStateReader } from './contract';

/** The part of `navigator` read here; the Network Information API is missing in several browsers. */
export interface NavigatorNetwork {
  readonly onLine: boolean;
  readonly connection?: { readonly type?: string };
}

const KINDS: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/** The browser knows only whether it is online, and sometimes the kind of its connection. */
export function webConnectionKinds(network: NavigatorNetwork): ConnectionKind[] {
  if (!network.onLine) return ['none'];
  const type = network.connection?.type;
  return [(type !== undefined ? KINDS[type] : undefined) ?? 'other'];
}

/** Where the browser announces that it went online or offline. */
export type NetworkEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export function createWebNetworkStateReader(
  network: NavigatorNetwork = navigator as NavigatorNetwork,
  events: NetworkEvents = window,
): NetworkStateReader {
  return {
    checkConnectivity: () => Promise.resolve(webConnectionKinds(network)),
    onChange(listener) {
      const changed = () => listener(webConnectionKinds(network));
      events.addEventListener('online', changed);
      events.addEventListener('offline', changed);
      return () => {
        events.removeEventListener('online', changed);
        events.removeEventListener('offline', changed);
      };
    },
  };
}
