// Toolkit elements the app's pages use, read ahead of the toolkit's React layer (which takes them
// too) so that a slow phone sets the toolkit's elements up in two turns rather than one. These
// carry the toolkit's element runtime with them; the small elements whose styles compress well
// beside the rest stay with the React layer, as splitting them off costs the first screen bytes.
import { defineCustomElement as backButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as refresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as reorderGroup } from '@ionic/core/components/ion-reorder-group.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as tabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as tabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as icon } from 'ionicons/components/ion-icon.js';

/** Used by name, so that the bundle reads these modules with this file rather than dropping them. */
export const toolkitParts = [
  backButton,
  infiniteScroll,
  infiniteScrollContent,
  refresher,
  refresherContent,
  reorderGroup,
  tabBar,
  tabButton,
  tabs,
  icon,
];
