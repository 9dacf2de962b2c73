import { BluetoothLib } from '../../bluetoothlib/bluetooth-lib';
import type { BluetoothService } from '../services/bluetooth-service';
import { BluetoothServiceImpl } from '../services/bluetooth-service-impl';
import type { BluetoothUseCase } from '../../domain/usecases/bluetooth/bluetooth-use-case';
import { BluetoothUseCaseImpl } from '../../domain/usecases/bluetooth/bluetooth-use-case-impl';
import { instance, type Registry } from './registry';

declare module './registry' {
  interface Registrations {
    BluetoothService: BluetoothService;
    BluetoothUseCase: BluetoothUseCase;
  }
}

/** The reader's service and use case; registered once, at start-up. */
export function initBluetoothModule(registry: Registry = instance): void {
  registry.registerLazySingleton('BluetoothService', () => new BluetoothServiceImpl(BluetoothLib.instance));
  registry.registerLazySingleton(
    'BluetoothUseCase',
    (r) => new BluetoothUseCaseImpl(r.get('BluetoothService')),
  );
}
