/*
 * Defines what the Bluetooth set-up model is told and what it publishes: each event has a state
 * with the same stem. Events bring at most a text, while states also hold the device list. Both
 * unions are told apart by `kind`.
 */
import type { BluetoothDevice } from '../../../bluetoothlib/bluetooth-device';
import { KindedRecord } from '../../resources/base/base-view-model';

abstract class BTEventBase extends KindedRecord {}

export class OnScanEvent extends BTEventBase {
  /**
   * `readonly` with an initial value gives the field a literal type instead of `string`, which
   * narrowing by `kind` needs. It also separates the classes that have no other fields, since
   * TypeScript compares them by shape.
   */
  readonly kind = 'OnScanEvent';
}
export class OnDoneScanEvent extends BTEventBase {
  readonly kind = 'OnDoneScanEvent';
}
export class ConnectingBTDeviceEvent extends BTEventBase {
  readonly kind = 'ConnectingBTDeviceEvent';
}
export class ConnectedBTDeviceEvent extends BTEventBase {
  readonly kind = 'ConnectedBTDeviceEvent';
}
export class DisconnectingBTDeviceEvent extends BTEventBase {
  readonly kind = 'DisconnectingBTDeviceEvent';
}
export class DisconnectedBTDeviceEvent extends BTEventBase {
  readonly kind = 'DisconnectedBTDeviceEvent';
}
export class ErrorConnectBTDeviceEvent extends BTEventBase {
  readonly kind = 'ErrorConnectBTDeviceEvent';
  constructor(readonly message: string) {
    super();
  }
}
export class OnReceiveDataBTEvent extends BTEventBase {
  readonly kind = 'OnReceiveDataBTEvent';
  constructor(readonly data: string) {
    super();
  }
}
export type BTEvent =
  | OnScanEvent
  | OnDoneScanEvent
  | ConnectingBTDeviceEvent
  | ConnectedBTDeviceEvent
  | DisconnectingBTDeviceEvent
  | DisconnectedBTDeviceEvent
  | ErrorConnectBTDeviceEvent
  | OnReceiveDataBTEvent;

/** Every state carries the devices listed when it was made. */
abstract class BTStateBase extends KindedRecord {
  /**
   * The array is stored as passed, not copied, and `readonly` only bars writes through this field
   * at compile time. A caller that went on changing the same array would change the states already
   * published, so it has to pass one that stays as it is.
   */
  constructor(readonly devices: readonly BluetoothDevice[]) {
    super();
  }
}
export class OnScanState extends BTStateBase {
  readonly kind = 'OnScanState';
}
export class OnDoneScanState extends BTStateBase {
  readonly kind = 'OnDoneScanState';
}
export class ConnectingBTDeviceState extends BTStateBase {
  readonly kind = 'ConnectingBTDeviceState';
}
export class ConnectedBTDeviceState extends BTStateBase {
  readonly kind = 'ConnectedBTDeviceState';
}
export class DisconnectingBTDeviceState extends BTStateBase {
  readonly kind = 'DisconnectingBTDeviceState';
}
export class DisconnectedBTDeviceState extends BTStateBase {
  readonly kind = 'DisconnectedBTDeviceState';
}
/** The reader's own message, shown as it is. */
export class ErrorConnectBTDeviceState extends BTStateBase {
  readonly kind = 'ErrorConnectBTDeviceState';
  /**
   * `devices` is a plain parameter handed to the base, which holds the field; only `message`
   * becomes a field here.
   */
  constructor(
    devices: readonly BluetoothDevice[],
    readonly message: string,
  ) {
    super(devices);
  }
}
export class OnReceiveDataBTState extends BTStateBase {
  readonly kind = 'OnReceiveDataBTState';
  constructor(
    devices: readonly BluetoothDevice[],
    readonly data: string,
  ) {
    super(devices);
  }
}
/**
 * A new state class has to be added here as well, or code typed with `BTState` will not accept it.
 */
export type BTState =
  | OnScanState
  | OnDoneScanState
  | ConnectingBTDeviceState
  | ConnectedBTDeviceState
  | DisconnectingBTDeviceState
  | DisconnectedBTDeviceState
  | ErrorConnectBTDeviceState
  | OnReceiveDataBTState;
