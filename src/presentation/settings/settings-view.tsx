/*
 * Draws the settings as two rows: a toggle bound to the view model's state, and a button row that
 * pushes the reader set-up's route. The toggle's position comes from the model. A flip calls
 * `setFeedbackOn`, which stores the value, reads it back and publishes it, and the new state
 * returns here as `checked`. If storing fails, the same path puts the toggle back to what is
 * stored.
 */
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { bluetooth, chevronForward, volumeHigh } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { runScreenCall } from '../resources/base/screen-call';
import { useModelState, useScreenModel } from '../resources/base/use-screen-model';
import { useNavigator } from '../resources/navigation';
import { RouteNames } from '../resources/route-names';
import { BackButton } from '../widgets/back-button';
import './settings.css';

/** The settings: the sound and vibration of counting, and the way to the Bluetooth reader's set-up. */
export function SettingsView() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The string is the key the model's factory is registered under, so the two must change
  // together. `load` publishes the stored value as the first state.
  const viewModel = useScreenModel('SettingsViewModel', (model) => model.load());
  // Null until that first state arrives. The toggle is disabled on null, so nobody can overwrite a
  // stored value that has not been shown yet.
  const state = useModelState(viewModel);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>{t('settings')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="none" className="settings__rows">
          <IonItem className="settings__switch-row">
            <IonIcon slot="start" icon={volumeHigh} aria-hidden="true" />
            <IonToggle
              className="settings__switch"
              justify="space-between"
              // Off until the stored value is read, so it never shows a switch it then flips.
              checked={state?.on ?? false}
              disabled={state === null}
              helperText={t('feedback_setting_note')}
              onIonChange={(event) =>
                runScreenCall(
                  viewModel.setFeedbackOn(event.detail.checked),
                  'Switching the sound and vibration',
                )
              }
            >
              <span className="settings__label">{t('feedback_setting')}</span>
            </IonToggle>
          </IonItem>
          <IonItem button detail={false} onClick={() => navigator.push(RouteNames.setUpBluetooth)}>
            <IonIcon slot="start" icon={bluetooth} aria-hidden="true" />
            <IonLabel className="settings__label">{t('set_up_bluetooth')}</IonLabel>
            <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
          </IonItem>
        </IonList>
      </IonContent>
    </>
  );
}
