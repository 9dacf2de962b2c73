/*
 * Puts the reader library behind the program's Bluetooth interface. Discovery is started only
 * after the library has answered that Bluetooth is available; listing the bonded devices and
 * disconnecting go straight through.
 */
import type { Observable } from 'rxjs';
import type { BluetoothDevice, BluetoothDiscoveryResult } from '../../bluetoothlib/bluetooth-device';
import type { BluetoothLib } from '../../bluetoothlib/bluetooth-lib';
import type { BluetoothService } from './bluetooth-service';

export class BluetoothServiceImpl implements BluetoothService {
  constructor(private readonly library: BluetoothLib) {}

  async verifyBluetoothAvailable(): Promise<boolean> {
    // The strict comparison lets only a real true pass; null or undefined counts as not available.
    return (await this.library.isAvailable) === true;
  }

  async startDiscovery(): Promise<Observable<BluetoothDiscoveryResult> | null> {
    return (await this.verifyBluetoothAvailable()) ? this.library.startDiscovery() : null;
  }

  getParedDevices(): Promise<readonly BluetoothDevice[]> {
    return this.library.getBondedDevices();
  }

  disconnect(): Promise<void> {
    return this.library.disconnect();
  }
}
