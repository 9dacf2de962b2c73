/** The kinds of connection the platform reports; "none" when it has none. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** Reads the device's current connection kinds, and tells when they change. */
export interface NetworkStateReader {
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Calls `listener` with the new kinds at every change the platform reports; gives the way to stop. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

export type CreateNetworkStateReader = () => NetworkStateReader;
