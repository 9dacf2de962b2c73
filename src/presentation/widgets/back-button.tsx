import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../resources/navigation';

/** The title bar's way back to the screen below, at its start. */
export function BackButton() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <IonButtons slot="start">
      <IonButton aria-label={t('back')} onClick={() => navigator.back()}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
