import { VisitPage } from '@/core/page-args';
import { paths } from '@/core/paths';
import { lazyComponent } from '@/ui/lazy-component';

const LazyDeckList = lazyComponent(() => import('./flash-card-page').then((m) => m.FlashCardPageVisit));

/**
 * The deck list's page. Its page element comes in the push's own build and only what it shows
 * waits for the code: the router hides every page of the stack when the entering page's element
 * has not come some 300 ms after the push, then shows the covered one again for the transition,
 * so a tap before the code is read would blank the screen and have a slow phone lay the whole
 * main page out anew under the transition. The main page reads the code ahead at a quiet moment.
 */
export const LazyFlashCardPage = Object.assign(
  function LazyFlashCardPage() {
    return (
      <VisitPage path={paths.flashCards}>
        <LazyDeckList />
      </VisitPage>
    );
  },
  { preload: LazyDeckList.preload },
);
