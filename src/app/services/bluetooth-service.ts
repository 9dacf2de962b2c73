import type { Observable } from 'rxjs';
import type { BluetoothDevice, BluetoothDiscoveryResult } from '../../bluetoothlib/bluetooth-device';

/** The Bluetooth reader behind the reader library. */
export interface BluetoothService {
  /** True only when the library answers that Bluetooth is available. */
  verifyBluetoothAvailable(): Promise<boolean>;
  /** The finds of a new discovery, or null when Bluetooth is not available. */
  startDiscovery(): Promise<Observable<BluetoothDiscoveryResult> | null>;
  getParedDevices(): Promise<readonly BluetoothDevice[]>;
  /** Ends the connection to the reader, if there is one. */
  disconnect(): Promise<void>;
}
