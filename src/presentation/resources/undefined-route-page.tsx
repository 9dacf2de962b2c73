import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { useNavigator } from './navigation';
import { RouteNames } from './route-names';

/**
 * Shown for any route name outside the table. Its title and text are fixed English; the way out goes back
 * where the counter came from, or to the start when the page was the first thing shown.
 */
export function UndefinedRoutePage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The router gives the first location of the page the key "default": nothing of the program is behind it.
  const cameFromTheProgram = useLocation().key !== 'default';
  const leave = () => (cameFromTheProgram ? navigator.back() : navigator.replace(RouteNames.splash));
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Route not found</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="undefined-route">Contact our support!</p>
        <IonButton fill="outline" onClick={leave}>
          {t('back')}
        </IonButton>
      </IonContent>
    </>
  );
}
