import { BluetoothSetUpViewModel } from '../../presentation/settings/bluetooth/bluetooth-set-up-view-model';
import { instance, type Registry } from '../../app/registry';

declare module '../../app/registry' {
  interface Registrations {
    BluetoothSetUpViewModel: BluetoothSetUpViewModel;
  }
}

/** A new model, with an empty device list, for every set-up screen. */
export function initSetUpBluetooth(registry: Registry = instance): void {
  if (registry.isRegistered('BluetoothSetUpViewModel')) return;
  registry.registerFactory(
    'BluetoothSetUpViewModel',
    (r) => new BluetoothSetUpViewModel(r.get('BluetoothUseCase')),
  );
}
