import { lazyComponent } from '@/ui/lazy-component';

/**
 * The deck list's page, loaded on demand. The main page reads its code ahead at a quiet moment,
 * so that a tap on its shortcut draws the page and sends its request without first fetching and
 * reading the code.
 */
export const LazyFlashCardPage = lazyComponent(() =>
  import('./flash-card-page').then((m) => m.FlashCardPage),
);
