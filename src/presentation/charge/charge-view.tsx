import { IonContent } from '@ionic/react';

// Placeholder until the download screen is built on the shared controls.
export function ChargeView() {
  return (
    <IonContent className="ion-padding">
      <h1>Download</h1>
    </IonContent>
  );
}
