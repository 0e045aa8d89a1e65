import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { paths } from '@/app/paths';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { BookBody } from '../components/book-body';
import { bookMediaItem } from '../course-media';
import { CoursesController, type DetailCoursesBookAndPdfArgs } from '../courses-controller';
import { usePageArgs } from '../page-args';

/** A book or PDF course: the shared book body, narrated from the start when it has audio. */
export function DetailCoursesBookAndPdfPage() {
  const { args, key } = usePageArgs<DetailCoursesBookAndPdfArgs>(paths.detailCoursesBookAndPdf);
  return (
    <IonPage className="detail-book">
      <IonContent scrollY={false}>
        <BookPage key={key} args={args} />
      </IonContent>
    </IonPage>
  );
}

/** One opening of the page: each book queues its narration once. */
function BookPage({ args }: { args: DetailCoursesBookAndPdfArgs | undefined }) {
  const [controller] = useState(
    () => registry.find(CoursesController) ?? registry.put(new CoursesController()),
  );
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
