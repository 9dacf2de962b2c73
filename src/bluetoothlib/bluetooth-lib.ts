import { EMPTY, type Observable } from 'rxjs';
import type { BluetoothDevice, BluetoothDiscoveryResult } from './bluetooth-device';

/**
 * The Bluetooth reader library. This build has no radio behind it: Bluetooth is never available, nothing
 * is bonded and a discovery ends at once without a find. Readers that type as a keyboard need none of it.
 */
export class BluetoothLib {
  private static shared: BluetoothLib | null = null;

  /** The one library object of the process, made on first use. */
  static get instance(): BluetoothLib {
    BluetoothLib.shared ??= new BluetoothLib();
    return BluetoothLib.shared;
  }

  private constructor() {}

  /** True, false, or null when the platform cannot tell. */
  get isAvailable(): Promise<boolean | null> {
    return Promise.resolve(false);
  }

  getBondedDevices(): Promise<readonly BluetoothDevice[]> {
    return Promise.resolve([]);
  }

  /** The finds of one discovery; the sequence completes when the discovery ends. */
  startDiscovery(): Observable<BluetoothDiscoveryResult> {
    return EMPTY;
  }

  /** Ends the connection to the reader; there is never one to end. */
  disconnect(): Promise<void> {
    return Promise.resolve();
  }
}
