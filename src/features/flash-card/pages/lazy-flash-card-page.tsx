import { useEffect } from 'react';
import { VisitPage } from '@/core/page-args';
import { paths } from '@/core/paths';
import { nextTurn } from '@/core/timing';
import { useDrawn } from '@/ui/after-paint';
import { lazyComponent } from '@/ui/lazy-component';

let controller: (() => unknown) | null = null;
const LazyDeckList = lazyComponent(() =>
  import('./flash-card-page').then((m) => {
    controller = m.deckListController;
    return m.FlashCardPageVisit;
  }),
);

/**
 * A visit's content, built once the page's first frame has been drawn, so that the push and the
 * page's own build fall in tasks of their own; the deck list is asked for a turn after the code is
 * there, without waiting for that frame.
 */
function DeckListAfterPush() {
  const drawn = useDrawn();
  useEffect(() => {
    // In a turn of its own: the push's own build is long enough on a slow phone.
    LazyDeckList.preload()
      .then(nextTurn)
      .then(
        () => controller?.(),
        () => undefined,
      );
  }, []);
  return drawn ? <LazyDeckList /> : null;
}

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
        <DeckListAfterPush />
      </VisitPage>
    );
  },
  { preload: LazyDeckList.preload },
);
