/*
 * Drives the Bluetooth set-up model in two ways: over the real service and library, and over a
 * hand-made use case whose discovery is a `Subject` the test feeds, ends or fails. The published
 * states are compared as short strings of kind and device addresses, so both their order and their
 * lists are checked.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BluetoothServiceImpl } from '../../../app/services/bluetooth-service-impl';
import type { BluetoothDiscoveryResult } from '../../../bluetoothlib/bluetooth-device';
import { BluetoothLib } from '../../../bluetoothlib/bluetooth-lib';
import type { BluetoothUseCase } from '../../../domain/usecases/bluetooth/bluetooth-use-case';
import { BluetoothUseCaseImpl } from '../../../domain/usecases/bluetooth/bluetooth-use-case-impl';
import type { BTState } from './bluetooth-set-up-events';
import { BluetoothSetUpViewModel } from './bluetooth-set-up-view-model';

const reader = { name: 'Reader', address: 'AA:01' };
const found = (name: string, address: string): BluetoothDiscoveryResult => ({
  device: { name, address },
  rssi: -60,
});

/**
 * Subscribes at once, so it is called before the action under test. The returned function waits
 * for a zero timer, which lets pending promise callbacks run first, and then formats what was
 * collected, for example "OnScanState [AA:01]".
 */
function watch(model: BluetoothSetUpViewModel) {
  const states: BTState[] = [];
  model.getState.subscribe((state) => states.push(state));
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return states.map((s) => `${s.kind} [${s.devices.map((d) => d.address).join(', ')}]`);
  };
}

/** A use case whose Bluetooth is on, with a discovery the test drives. */
function withRadio(discovery = new Subject<BluetoothDiscoveryResult>()) {
  const useCase: BluetoothUseCase = {
    startDiscovery: () => Promise.resolve(discovery),
    getParedDevices: () => Promise.resolve([reader]),
    disconnect: () => Promise.resolve(),
  };
  return { model: new BluetoothSetUpViewModel(useCase), discovery };
}

describe('BluetoothSetUpViewModel', () => {
  it('publishes nothing and lists nothing with the present library, whose Bluetooth is never available', async () => {
    const service = new BluetoothServiceImpl(BluetoothLib.instance);
    expect(await service.verifyBluetoothAvailable()).toBe(false);
    expect(await service.startDiscovery()).toBeNull();
    const model = new BluetoothSetUpViewModel(new BluetoothUseCaseImpl(service));
    const shown = watch(model);
    await model.discoveryDevices();
    await model.disconnect();
    expect(await shown()).toEqual([]);
    expect(model.devices).toEqual([]);
  });

  it('lists the bonded devices, then each new find, between the start and the end of a discovery', async () => {
    const { model, discovery } = withRadio();
    const shown = watch(model);
    await model.discoveryDevices();
    discovery.next(found('Other', 'BB:02'));
    // This has the address of the bonded reader under another name, so it must not be listed
    // twice: the list ends as AA:01, BB:02. The finds themselves publish no state; BB:02 first
    // shows in the final one.
    discovery.next(found('Reader again', 'AA:01'));
    discovery.complete();
    expect(await shown()).toEqual(['OnScanState [AA:01]', 'OnDoneScanState [AA:01, BB:02]']);
  });

  it('ends a discovery that ends as it starts after its start, and a failed one as ended', async () => {
    const ended = new Subject<BluetoothDiscoveryResult>();
    // A completed `Subject` completes a late subscriber during the subscribe call itself, yet the
    // start must still be published before the end.
    ended.complete();
    const first = withRadio(ended);
    const shownFirst = watch(first.model);
    await first.model.discoveryDevices();
    expect(await shownFirst()).toEqual(['OnScanState [AA:01]', 'OnDoneScanState [AA:01]']);

    const second = withRadio();
    const shownSecond = watch(second.model);
    await second.model.discoveryDevices();
    second.discovery.error(new Error('radio off'));
    // An error gives the same two states as a normal end, with no error state.
    expect(await shownSecond()).toEqual(['OnScanState [AA:01]', 'OnDoneScanState [AA:01]']);
  });

  it('lets go of a running discovery when its screen goes', async () => {
    const { model, discovery } = withRadio();
    await model.discoveryDevices();
    model.dispose();
    // `observed` is false once the subject has no subscribers, which shows that `dispose` ended
    // the subscription.
    expect(discovery.observed).toBe(false);
    expect(() => discovery.complete()).not.toThrow();
  });
});
