import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { paths } from '@/core/paths';
import { navigation } from '@/core/navigation';
import { usePageArgs, VisitPage } from '@/core/page-args';
import { registry } from '@/core/registry';
import { BookBody } from '../components/book-body';
import { bookMediaItem } from '../course-media';
import { CoursesController, type DetailCoursesBookAndPdfArgs } from '../courses-controller';

/** A book or PDF course: the shared book body, narrated from the start when it has audio. */
export function DetailCoursesBookAndPdfPage() {
  return (
    <VisitPage path={paths.detailCoursesBookAndPdf} className="detail-book">
      <IonContent scrollY={false}>
        <BookPage />
      </IonContent>
    </VisitPage>
  );
}

/** One opening of the page: each book queues its narration once. */
function BookPage() {
  const args = usePageArgs<DetailCoursesBookAndPdfArgs>();
  const [controller] = useState(() => registry.findOrPut(CoursesController));
  const [narration] = useState(() =>
    args ? bookMediaItem(args.detail, args.photo, controller.token) : null,
  );
  return (
    <BookBody
      title={args?.detail.title ?? ''}
      descript={args?.detail.descript ?? ''}
      pdfUrl={args?.detail.pdfUrl}
      narration={narration}
      onBack={() => navigation.back()}
    />
  );
}
