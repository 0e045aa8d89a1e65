import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { VisitPage } from '@/core/page-args';
import { paths } from '@/core/paths';
import { BookMiniPlayer, MiniPlayer, PlannerAudioMiniPlayer } from '../components/mini-player';

/**
 * Development and journey builds only: the three mini-player strips on one page, until the
 * course pages and planner sheets that carry them are built.
 */
export function AudioStripsPage() {
  return (
    <VisitPage path={paths.audioStrips}>
      <AudioStripsPageVisit />
    </VisitPage>
  );
}

function AudioStripsPageVisit() {
  return (
    <>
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
    </>
  );
}
