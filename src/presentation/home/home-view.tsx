import { IonContent } from '@ionic/react';

// Placeholder until the home screen is built on the shared controls.
export function HomeView() {
  return (
    <IonContent className="ion-padding">
      <h1>Home</h1>
    </IonContent>
  );
}
