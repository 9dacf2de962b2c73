import { page } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { instance } from '../../app/registry';
import { setLogSink } from '../../app/diagnostics';
import { BluetoothServiceImpl } from '../../app/services/bluetooth-service-impl';
import { BluetoothLib } from '../../bluetoothlib/bluetooth-lib';
import { BluetoothUseCaseImpl } from '../../domain/usecases/bluetooth/bluetooth-use-case-impl';
import { cleanupScreen, currentPath, renderScreen } from '../resources/render-screen-for-test';
import {
  ConnectedBTDeviceEvent,
  ErrorConnectBTDeviceEvent,
  OnReceiveDataBTEvent,
  OnScanEvent,
} from './bluetooth/bluetooth-set-up-events';
import { BluetoothSetUpView } from './bluetooth/bluetooth-set-up-view';
import { BluetoothSetUpViewModel } from './bluetooth/bluetooth-set-up-view-model';
import { SettingsView } from './settings-view';

let model: BluetoothSetUpViewModel;
instance.registerFactory('BluetoothSetUpViewModel', () => model);

const useCase = new BluetoothUseCaseImpl(new BluetoothServiceImpl(BluetoothLib.instance));
const noContent = () => document.querySelector('[data-testid="no-content"]')?.textContent;
const loading = () => document.querySelector('ion-content [data-testid="wave-dots"]');
const dialog = () => document.querySelector('ion-modal.custom-dialog.show-modal');
const toastMessage = () =>
  (document.querySelector('ion-toast.snack-bar:not(.overlay-hidden)') as HTMLIonToastElement | null)?.message;

beforeAll(() => {
  setLogSink(() => undefined);
});
afterEach(cleanupScreen);

describe('SettingsView', () => {
  it('leads to the reader set-up from its one row', async () => {
    await renderScreen('/settings', <SettingsView />, 'pt-BR');
    await expect.poll(() => document.querySelector('ion-title')?.textContent).toBe('Configurações');
    await page.getByRole('button', { name: 'Configurar o leitor Bluetooth' }).click();
    await expect.poll(currentPath).toBe('/set_up_bluetooth');
  });
});

describe('BluetoothSetUpView', () => {
  it('shows "no_content" and the keyboard readers line; refresh and disconnect change nothing', async () => {
    model = new BluetoothSetUpViewModel(useCase);
    const discovery = vi.spyOn(model, 'discoveryDevices');
    await renderScreen('/set_up_bluetooth', <BluetoothSetUpView />, 'es-ES');
    await expect.poll(noContent).toBe('No hay nada que mostrar');
    expect(document.body.textContent).toContain('Los lectores que escriben como un teclado ya funcionan');
    await expect.poll(() => discovery.mock.calls.length).toBe(1);

    await page.getByRole('button', { name: 'Actualizar' }).click();
    await page.getByRole('button', { name: 'Desconectar el lector' }).click();
    await expect.poll(() => discovery.mock.calls.length).toBe(2);
    expect(noContent()).toBe('No hay nada que mostrar');
    expect(loading()).toBeNull();
    expect(toastMessage()).toBeUndefined();
  });

  it('opens the test window, waiting for data under "TEST RECEIVER" until closed', async () => {
    model = new BluetoothSetUpViewModel(useCase);
    await renderScreen('/set_up_bluetooth', <BluetoothSetUpView />);
    await page.getByRole('button', { name: 'Test the reader' }).click();
    await expect
      .poll(() => dialog()?.querySelector('.custom-dialog__title')?.textContent)
      .toBe('TEST RECEIVER');
    expect(dialog()?.querySelector('[data-testid="wave-dots"]')).not.toBeNull();

    // What a working reader would send shows in place of the waiting.
    model.setEvent(new OnReceiveDataBTEvent('0042-A'));
    await expect.poll(() => dialog()?.textContent).toContain('0042-A');
    (dialog()?.querySelector('.custom-dialog__close') as HTMLElement).click();
    await expect.poll(dialog).toBeNull();
  });

  it('follows a reader: no rescan while scanning, the connection in snack bars, its failure as it is', async () => {
    model = new BluetoothSetUpViewModel(useCase);
    await renderScreen('/set_up_bluetooth', <BluetoothSetUpView />);
    model.setEvent(new OnScanEvent());
    await expect.poll(loading).not.toBeNull();
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await expect.element(refresh).toBeDisabled();

    model.setEvent(new ErrorConnectBTDeviceEvent('Pairing refused by AA:01'));
    await expect.poll(toastMessage).toBe('Pairing refused by AA:01');
    await expect.element(refresh).toBeEnabled();
    await (document.querySelector('ion-toast.snack-bar') as HTMLIonToastElement).dismiss();
    model.setEvent(new ConnectedBTDeviceEvent());
    await expect.poll(toastMessage).toBe('Connected');
  });
});
