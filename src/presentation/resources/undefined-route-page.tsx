import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** Shown for any route name outside the table. Its texts are fixed English. */
export function UndefinedRoutePage() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Route not found</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="undefined-route">
        <p>Contact our support!</p>
      </IonContent>
    </>
  );
}
