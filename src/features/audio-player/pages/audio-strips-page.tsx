import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { paths } from '@/app/paths';
import { BookMiniPlayer, MiniPlayer, PlannerAudioMiniPlayer } from '../components/mini-player';

/**
 * Development and journey builds only: the three mini-player strips on one page, until the
 * course pages and planner sheets that carry them are built.
 */
export function AudioStripsPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={paths.main} text="" aria-label="بازگشت" />
          </IonButtons>
          <IonTitle className="rtl">پخش کننده ها</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <section aria-label="planner audio strip">
          <PlannerAudioMiniPlayer />
        </section>
        <section aria-label="book strip" style={{ marginTop: 16 }}>
          <BookMiniPlayer />
        </section>
      </IonContent>
      <div aria-label="course strip">
        <MiniPlayer />
      </div>
    </IonPage>
  );
}
