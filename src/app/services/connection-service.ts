import type { Observable } from 'rxjs';

/** Tells whether the device is online. */
export interface ConnectionService {
  verifyNetworkConnection(): Promise<boolean>;
}

/** Tells when the device's connection comes and goes. */
export interface ConnectionWatch {
  /** Calls `listener` each time the device goes from no connection to a connection; gives the way to stop. */
  onConnectionRestored(listener: () => void): () => void;
  /** Whether the device is online: now, and again at each change; one stream for every listener. */
  readonly online$: Observable<boolean>;
}
