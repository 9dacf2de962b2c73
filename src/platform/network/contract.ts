/** The kinds of connection the platform reports; "none" when it has none. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** Reads the device's current connection kinds. */
export interface NetworkStateReader {
  checkConnectivity(): Promise<ConnectionKind[]>;
}

export type CreateNetworkStateReader = () => NetworkStateReader;
