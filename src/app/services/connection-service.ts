/** Tells whether the device is online. */
export interface ConnectionService {
  verifyNetworkConnection(): Promise<boolean>;
}

/** Tells when the device has a connection again after it had none. */
export interface ConnectionWatch {
  /** Calls `listener` each time the device goes from no connection to a connection; gives the way to stop. */
  onConnectionRestored(listener: () => void): () => void;
}
