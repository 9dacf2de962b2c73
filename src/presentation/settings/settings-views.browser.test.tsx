/*
 * Renders the settings screen and the reader set-up screen in a real browser and drives them by
 * their visible, translated texts. The settings tests run the real model and services over an
 * in-memory store, so a switch can be followed from the click to the stored text and into the next
 * screen. The Bluetooth tests keep hold of the model the screen uses and publish events on it
 * themselves, which plays a reader's part without any device. Assertions poll, because the screen
 * catches up with the model some time after an event or click.
 */
import { page } from 'vitest/browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { instance } from '../../app/registry';
import { setLogSink } from '../../app/diagnostics';
import { BluetoothServiceImpl } from '../../app/services/bluetooth-service-impl';
import { BluetoothLib } from '../../bluetoothlib/bluetooth-lib';
import { BluetoothUseCaseImpl } from '../../domain/usecases/bluetooth/bluetooth-use-case-impl';
import { cleanupScreen, currentPath, renderScreen } from '../resources/render-screen-for-test';
import { closeSnackBar, snackBarText } from '../widgets/render-for-test';
import {
  ConnectedBTDeviceEvent,
  ErrorConnectBTDeviceEvent,
  OnReceiveDataBTEvent,
  OnScanEvent,
} from './bluetooth/bluetooth-set-up-events';
import { BluetoothSetUpView } from './bluetooth/bluetooth-set-up-view';
import { BluetoothSetUpViewModel } from './bluetooth/bluetooth-set-up-view-model';
import { SettingsView } from './settings-view';
import { SettingsViewModel } from './settings-view-model';
import { FeedbackServiceImpl } from '../../app/services/feedback-service-impl';
import { memoryPreferenceStore } from '../../app/testing/memory-preference-store';
import { AppPreferences } from '../../data/preferences/app-preferences';
import { createWebFeedbackFacility } from '../../platform/feedback/web';

/**
 * Each Bluetooth test assigns this before it renders. The factory reads the variable only when the
 * screen asks for its model, so the screen and the test share one instance, and events set by the
 * test reach the drawn screen.
 */
let model: BluetoothSetUpViewModel;
instance.registerFactory('BluetoothSetUpViewModel', () => model);
/**
 * Shared by all settings screens drawn here and left alone by `cleanupScreen`, so a value written
 * by one screen is there for the next. It starts empty, which is how the first test sees the
 * default.
 */
const store = memoryPreferenceStore();
// A new screen reads the store anew, as after a restart.
instance.registerFactory(
  'SettingsViewModel',
  () =>
    new SettingsViewModel(new FeedbackServiceImpl(createWebFeedbackFacility(), new AppPreferences(store))),
);

const useCase = new BluetoothUseCaseImpl(new BluetoothServiceImpl(BluetoothLib.instance));
const noContent = () => document.querySelector('[data-testid="no-content"]')?.textContent;
const loading = () => document.querySelector('ion-content [data-testid="wave-dots"]');
/**
 * Matches only while the modal carries `show-modal`, so null means that no dialog is open.
 */
const dialog = () => document.querySelector('ion-modal.custom-dialog.show-modal');

beforeAll(() => {
  setLogSink(() => undefined);
});
afterEach(cleanupScreen);

describe('SettingsView', () => {
  // Nothing is stored at first, and the toggle must still come up checked. Waiting for it to be
  // enabled comes first, since before the stored value is read it is disabled and unchecked.
  it('has the sound and vibration on at first; switched off, it stays off for the next screen', async () => {
    await renderScreen('/settings', <SettingsView />);
    const toggle = page.getByRole('switch', { name: 'Sound and vibration' });
    await expect.element(toggle).toBeEnabled();
    await expect.element(toggle).toBeChecked();
    await expect.element(page.getByText(/^A short sound and a vibration tell whether/)).toBeVisible();

    await toggle.click();
    // The click only starts the write, so the store is polled before the screen is taken down. The
    // preference is kept as text, hence 'false' and not a boolean.
    await expect.poll(() => store.values.get('prefsFeedbackOn')).toBe('false');
    await cleanupScreen();
    await renderScreen('/settings', <SettingsView />, 'es-ES');
    const again = page.getByRole('switch', { name: 'Sonido y vibración' });
    await expect.element(again).toBeEnabled();
    await expect.element(again).not.toBeChecked();
    // Switching back on covers the other direction and leaves the shared store at 'true'.
    await again.click();
    await expect.poll(() => store.values.get('prefsFeedbackOn')).toBe('true');
  });

  it('leads to the reader set-up from its row', async () => {
    await renderScreen('/settings', <SettingsView />, 'pt-BR');
    await expect.poll(() => document.querySelector('ion-title')?.textContent).toBe('Configurações');
    await page.getByRole('button', { name: 'Configurar o leitor Bluetooth' }).click();
    await expect.poll(currentPath).toBe('/set_up_bluetooth');
  });
});

describe('BluetoothSetUpView', () => {
  it('shows "no_content" and the keyboard readers line; refresh and disconnect change nothing', async () => {
    model = new BluetoothSetUpViewModel(useCase);
    // The spy counts calls but still runs the real method. It is set before the render because
    // opening the screen makes the first call.
    const discovery = vi.spyOn(model, 'discoveryDevices');
    await renderScreen('/set_up_bluetooth', <BluetoothSetUpView />, 'es-ES');
    await expect.poll(noContent).toBe('No hay nada que mostrar');
    expect(document.body.textContent).toContain('Los lectores que escriben como un teclado ya funcionan');
    await expect.poll(() => discovery.mock.calls.length).toBe(1);

    await page.getByRole('button', { name: 'Actualizar' }).click();
    await page.getByRole('button', { name: 'Desconectar el lector' }).click();
    // One call came from opening the screen and one from refresh; disconnecting adds none.
    await expect.poll(() => discovery.mock.calls.length).toBe(2);
    expect(noContent()).toBe('No hay nada que mostrar');
    expect(loading()).toBeNull();
    expect(snackBarText()).toBeUndefined();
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

  // The events go straight to the model, so the order a reader would cause is set here: scanning,
  // a failed connection, then a successful one.
  it('follows a reader: no rescan while scanning, the connection in snack bars, its failure as it is', async () => {
    model = new BluetoothSetUpViewModel(useCase);
    await renderScreen('/set_up_bluetooth', <BluetoothSetUpView />);
    model.setEvent(new OnScanEvent());
    await expect.poll(loading).not.toBeNull();
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await expect.element(refresh).toBeDisabled();

    // No `OnDoneScanEvent` is sent: the error state alone must end the scanning look and enable
    // refresh again. The message is shown word for word, while the connected event below carries
    // no text and the screen supplies 'Connected'.
    model.setEvent(new ErrorConnectBTDeviceEvent('Pairing refused by AA:01'));
    await expect.poll(snackBarText).toBe('Pairing refused by AA:01');
    await expect.element(refresh).toBeEnabled();
    closeSnackBar();
    model.setEvent(new ConnectedBTDeviceEvent());
    await expect.poll(snackBarText).toBe('Connected');
  });
});
