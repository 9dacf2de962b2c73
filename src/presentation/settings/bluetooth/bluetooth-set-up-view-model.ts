import type { Subscription } from 'rxjs';
import { log } from '../../../app/diagnostics';
import type { BluetoothDevice, BluetoothDiscoveryResult } from '../../../bluetoothlib/bluetooth-device';
import type { BluetoothUseCase } from '../../../domain/usecases/bluetooth/bluetooth-use-case';
import { assertNever } from '../../resources/base/assert-never';
import { BaseViewModel } from '../../resources/base/base-view-model';
import {
  ConnectedBTDeviceState,
  ConnectingBTDeviceState,
  DisconnectedBTDeviceState,
  DisconnectingBTDeviceState,
  ErrorConnectBTDeviceState,
  OnDoneScanEvent,
  OnDoneScanState,
  OnReceiveDataBTState,
  OnScanEvent,
  OnScanState,
  type BTEvent,
  type BTState,
} from './bluetooth-set-up-events';

/** The reader set-up screen's model, one per screen: the devices found and the reader's connection. */
export class BluetoothSetUpViewModel extends BaseViewModel<BTEvent, BTState> {
  private found: readonly BluetoothDevice[] = [];
  private discovery: Subscription | null = null;

  constructor(private readonly useCase: BluetoothUseCase) {
    super();
  }

  /** The devices listed: the bonded ones, then those a discovery found. */
  get devices(): readonly BluetoothDevice[] {
    return this.found;
  }

  /**
   * Lists the bonded devices and, where Bluetooth is available, runs a discovery between `OnScanEvent` and
   * `OnDoneScanEvent`. Without Bluetooth nothing is published: the screen keeps what it shows.
   */
  async discoveryDevices(): Promise<void> {
    this.found = [];
    const finds = await this.useCase.startDiscovery();
    this.found = await this.useCase.getParedDevices();
    if (finds === null || this.isDisposed) return;
    this.discovery?.unsubscribe();
    // Published before subscribing: a discovery may end while it is subscribed to.
    this.setEvent(new OnScanEvent());
    this.discovery = finds.subscribe({
      next: (result) => this.add(result),
      error: (error: unknown) => {
        log.warn('The Bluetooth discovery failed', error);
        this.setEvent(new OnDoneScanEvent());
      },
      complete: () => this.setEvent(new OnDoneScanEvent()),
    });
  }

  /** Asks the reader to let go; returns at once. */
  disconnect(): Promise<void> {
    this.useCase.disconnect().catch((error: unknown) => log.warn('Leaving the reader failed', error));
    return Promise.resolve();
  }

  /** A discovery still running would publish into closed channels once the screen is gone. */
  override dispose(): void {
    this.discovery?.unsubscribe();
    this.discovery = null;
    super.dispose();
  }

  protected mapEventToState(event: BTEvent): void {
    const devices = this.found;
    switch (event.kind) {
      case 'OnScanEvent':
        return this.setState(new OnScanState(devices));
      case 'OnDoneScanEvent':
        return this.setState(new OnDoneScanState(devices));
      case 'ConnectingBTDeviceEvent':
        return this.setState(new ConnectingBTDeviceState(devices));
      case 'ConnectedBTDeviceEvent':
        return this.setState(new ConnectedBTDeviceState(devices));
      case 'DisconnectingBTDeviceEvent':
        return this.setState(new DisconnectingBTDeviceState(devices));
      case 'DisconnectedBTDeviceEvent':
        return this.setState(new DisconnectedBTDeviceState(devices));
      case 'ErrorConnectBTDeviceEvent':
        return this.setState(new ErrorConnectBTDeviceState(devices, event.message));
      case 'OnReceiveDataBTEvent':
        return this.setState(new OnReceiveDataBTState(devices, event.data));
      default:
        assertNever(event);
    }
  }

  private add({ device }: BluetoothDiscoveryResult): void {
    if (this.found.some((known) => known.address === device.address)) return;
    this.found = [...this.found, device];
  }
}
