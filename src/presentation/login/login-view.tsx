import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** Placeholder until the login form and tenant dialog are built on `LoginViewModel`. */
export function LoginView() {
  const { t } = useTranslation();
  return (
    <IonContent className="ion-padding" data-testid="login-view">
      <h1>{t('login_button')}</h1>
    </IonContent>
  );
}
