/** One Bluetooth device as the reader library reports it. */
export interface BluetoothDevice {
  readonly name: string | null;
  /** The device's hardware address, which tells devices apart. */
  readonly address: string;
}

/** One find of a running discovery. */
export interface BluetoothDiscoveryResult {
  readonly device: BluetoothDevice;
  /** Signal strength in dBm, where the radio says. */
  readonly rssi: number | null;
}
