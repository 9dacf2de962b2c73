import type { BluetoothService } from '../../app/services/bluetooth-service';
import type { BluetoothUseCase } from '../../domain/usecases/bluetooth/bluetooth-use-case';
import { loadOnFirstCall } from '../../platform/load-on-first-call';
import { instance, type Registry } from '../../app/registry';

declare module '../../app/registry' {
  interface Registrations {
    BluetoothService: BluetoothService;
    BluetoothUseCase: BluetoothUseCase;
  }
}

/** The reader's service and use case; registered once, at start-up. */
export function initBluetoothModule(registry: Registry = instance): void {
  // Only the set-up screen uses them: their code comes with its first call.
  registry.registerLazySingleton('BluetoothService', () =>
    loadOnFirstCall(async () => {
      const [{ BluetoothServiceImpl }, { BluetoothLib }] = await Promise.all([
        import('../../app/services/bluetooth-service-impl'),
        import('../../bluetoothlib/bluetooth-lib'),
      ]);
      return new BluetoothServiceImpl(BluetoothLib.instance);
    }),
  );
  registry.registerLazySingleton('BluetoothUseCase', (r) =>
    loadOnFirstCall(async () => {
      const { BluetoothUseCaseImpl } =
        await import('../../domain/usecases/bluetooth/bluetooth-use-case-impl');
      return new BluetoothUseCaseImpl(r.get('BluetoothService'));
    }),
  );
}
