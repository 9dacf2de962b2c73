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

export function createWebNetworkStateReader(
  network: NavigatorNetwork = navigator as NavigatorNetwork,
): NetworkStateReader {
  return { checkConnectivity: () => Promise.resolve(webConnectionKinds(network)) };
}
