import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { paths } from '@/core/paths';

/** A page pushed over the main page that stands in until its feature arrives; it can go back. */
export function PushedPlaceholderPage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={paths.main} text="" aria-label="بازگشت" />
          </IonButtons>
          <IonTitle className="rtl">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding rtl">{title}</IonContent>
    </IonPage>
  );
}
