/*
 * Forwards discovery, the device list and disconnecting to the Bluetooth service, with no state of
 * its own.
 */
import type { Observable } from 'rxjs';
import type { BluetoothService } from '../../../app/services/bluetooth-service';
import type { BluetoothDevice, BluetoothDiscoveryResult } from '../../../bluetoothlib/bluetooth-device';
import type { BluetoothUseCase } from './bluetooth-use-case';

export class BluetoothUseCaseImpl implements BluetoothUseCase {
  constructor(private readonly service: BluetoothService) {}

  startDiscovery(): Promise<Observable<BluetoothDiscoveryResult> | null> {
    // The promise settles first, with a stream or null; the finds then come through the stream, so
    // check for null before subscribing.
    return this.service.startDiscovery();
  }

  getParedDevices(): Promise<readonly BluetoothDevice[]> {
    return this.service.getParedDevices();
  }

  disconnect(): Promise<void> {
    return this.service.disconnect();
  }
}
