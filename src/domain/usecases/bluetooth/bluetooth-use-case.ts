import type { Observable } from 'rxjs';
import type { BluetoothDevice, BluetoothDiscoveryResult } from '../../../bluetoothlib/bluetooth-device';

/** Finding and leaving a Bluetooth reader. */
export interface BluetoothUseCase {
  /** The finds of a new discovery, or null when Bluetooth is not available. */
  startDiscovery(): Promise<Observable<BluetoothDiscoveryResult> | null>;
  getParedDevices(): Promise<readonly BluetoothDevice[]>;
  disconnect(): Promise<void>;
}
