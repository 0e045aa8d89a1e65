import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** A titled page that stands in until its feature arrives. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle className="rtl">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding rtl">{title}</IonContent>
    </IonPage>
  );
}
