/*
 * Draws the reader set-up screen from the last state its view model published, and sends button
 * presses back to that model. Opening the screen starts a discovery, and the refresh button starts
 * another. A new state can both raise a snack bar through snackBarText and change the body: moving
 * dots during a scan, a text for an empty list, or the devices. The list comes from the state, not
 * from the model's devices getter, so a device found in mid-scan appears with the next state
 * published after it.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { bluetooth, documentText, refresh } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { runScreenCall } from '../../resources/base/screen-call';
import { useModelState, useScreenModel } from '../../resources/base/use-screen-model';
import { BackButton } from '../../widgets/back-button';
import { CustomDialog } from '../../widgets/custom-dialog';
import { WaveDots } from '../../widgets/loading-animations';
import { showSnackBar } from '../../widgets/snack-bar';
import type { BTState } from './bluetooth-set-up-events';
import { bluetoothOff } from './bluetooth-off-icon';
import '../settings.css';

/** The fixed title of the window that shows what a reader sends. */
export const TEST_RECEIVER_TITLE = 'TEST RECEIVER';

/** What each connection state says in a snack bar; other states say nothing. */
function snackBarText(state: BTState, t: (key: string) => string): string | null {
  // Null stands for silence, so the caller has to test for it. Scan and data states fall to the
  // default, since they show on the screen itself.
  switch (state.kind) {
    case 'ConnectingBTDeviceState':
      return t('connecting');
    case 'ConnectedBTDeviceState':
      return t('connected');
    case 'DisconnectingBTDeviceState':
      return t('disconnecting');
    case 'DisconnectedBTDeviceState':
      return t('disconnected');
    case 'ErrorConnectBTDeviceState':
      // Passed on as it came, with no translation key looked up: "Pairing refused by AA:01"
      // reaches the user word for word.
      return state.message;
    default:
      return null;
  }
}

/** The Bluetooth devices, a rescan, leaving the reader, and a window showing what the reader sends. */
export function BluetoothSetUpView() {
  const viewModel = useScreenModel('BluetoothSetUpViewModel', (model) => model.discoveryDevices());
  const { t } = useTranslation();
  // Opening the window asks nothing of the reader. It shows data while the latest state is
  // OnReceiveDataBTState; a later state of another kind brings the dots back.
  const [testing, setTesting] = useState(false);
  const state = useModelState(viewModel, (next) => {
    const text = snackBarText(next, t);
    // Compared with null rather than by truthiness, so an error whose message is empty still
    // counts as something to show.
    if (text !== null) showSnackBar(text);
  });

  // Any other state ends this, so an ErrorConnectBTDeviceState arriving in mid-scan removes the
  // dots and enables the refresh button again.
  const scanning = state?.kind === 'OnScanState';
  // There is no state until the model publishes one. Without Bluetooth a discovery publishes none,
  // and this empty fallback then leads to the no_content text.
  const devices = state?.devices ?? [];
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>{t('devices')}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={t('test_receiver')} onClick={() => setTesting(true)}>
              <IonIcon slot="icon-only" icon={documentText} aria-hidden="true" />
            </IonButton>
            <IonButton
              aria-label={t('disconnect_reader')}
              onClick={() => runScreenCall(viewModel.disconnect(), 'Leaving the reader')}
            >
              <IonIcon slot="icon-only" icon={bluetoothOff} aria-hidden="true" />
            </IonButton>
            <IonButton
              aria-label={t('refresh')}
              disabled={scanning}
              onClick={() => runScreenCall(viewModel.discoveryDevices(), 'Looking for devices')}
            >
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="bluetooth-set-up">
          <p className="bluetooth-set-up__note">{t('keyboard_readers_note')}</p>
          {scanning ? (
            <div className="bluetooth-set-up__center">
              <WaveDots color="var(--ion-color-primary)" size={48} />
            </div>
          ) : devices.length === 0 ? (
            <div className="bluetooth-set-up__center">
              <span className="bluetooth-set-up__empty" data-testid="no-content">
                {t('no_content')}
              </span>
            </div>
          ) : (
            <IonList lines="full" className="bluetooth-set-up__devices" aria-label={t('devices')}>
              {devices.map((device) => (
                <IonItem key={device.address}>
                  <IonIcon slot="start" icon={bluetooth} aria-hidden="true" />
                  <IonLabel>
                    <h2>{device.name ?? device.address}</h2>
                    {device.name !== null && <p>{device.address}</p>}
                  </IonLabel>
                </IonItem>
              ))}
            </IonList>
          )}
        </div>
      </IonContent>
      <CustomDialog isOpen={testing} onClose={() => setTesting(false)} title={TEST_RECEIVER_TITLE}>
        {state?.kind === 'OnReceiveDataBTState' ? (
          <span className="bluetooth-set-up__data">{state.data}</span>
        ) : (
          <WaveDots color="var(--ion-color-primary)" size={32} />
        )}
      </CustomDialog>
    </>
  );
}
