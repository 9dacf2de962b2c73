/*
 * Shows the settings as a list with a single row that leads to the Bluetooth set-up route. It
 * keeps no state and has no view model: pressing the row goes straight to the navigator. The route
 * is pushed, not replaced, so the settings stay below it and the back button there can return to
 * them.
 */
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { bluetooth, chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../resources/navigation';
import { RouteNames } from '../resources/route-names';
import { BackButton } from '../widgets/back-button';
import './settings.css';

/** The settings: one entry, the Bluetooth reader's set-up. */
export function SettingsView() {
  const { t } = useTranslation();
  const navigator = useNavigator();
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
