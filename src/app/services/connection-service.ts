/** Tells whether the device is online. */
export interface ConnectionService {
  verifyNetworkConnection(): Promise<boolean>;
}
