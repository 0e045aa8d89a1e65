import { action, makeObservable, observable } from 'mobx';
import { registry } from '@/core/registry';
import { type SessionStore, sessionStore } from '@/core/session-store';
import { DOUBLE_BACK_SNACK_MS, DOUBLE_BACK_WINDOW_MS } from '@/core/timing';
import { ChatController } from '@/features/chat/chat-controller';
import { showSnackBar } from '@/ui/show-snack-bar';
import type { UiContext } from '@/ui/ui-context';

export { type RolePage, rolePage } from './role-page';

/** Tab indices of the main page, in page order. */
export const Tab = { profile: 0, roleChat: 1, planner: 2, courses: 3, blog: 4 } as const;
export const TAB_COUNT = 5;
/** The page view opens on the blog. */
export const INITIAL_TAB = Tab.blog;

/** The hub's page states: 4 for "somewhere in the app", 1 for a learner on the courses tab. */
export const PAGE_STATE_ELSEWHERE = 4;
export const PAGE_STATE_COURSES = 1;

/**
 * The state the hub is told on a page change. A consultant stays "elsewhere" on the courses
 * tab; so does a session without the flag, which cannot be told from a consultant.
 */
export function pageState(index: number, isConsult: boolean | undefined): number {
  if (index !== Tab.courses) return PAGE_STATE_ELSEWHERE;
  return isConsult === false ? PAGE_STATE_COURSES : PAGE_STATE_ELSEWHERE;
}

/** What the controller needs of the page view: a jump without animation. */
export interface Pager {
  readonly activeIndex: number;
  slideTo(index: number, speed: number): void;
}

/** Keeps the selected tab, moves the page view, tells the hub the page and guards the back button. */
export class MainPageController {
  selectedIndex: number = INITIAL_TAB;
  /** Time (ms since epoch) of the last refused back press. */
  lastBackPress: number | null = null;
  readonly chatController: ChatController;
  private pager: Pager | null = null;

  constructor(
    private readonly store: SessionStore = sessionStore,
    private readonly now: () => number = Date.now,
  ) {
    this.chatController = registry.put(new ChatController());
    makeObservable(this, { selectedIndex: observable, onItemTapped: action });
  }

  /** The page view registers itself while it is on screen. */
  attachPager(pager: Pager | null): void {
    this.pager = pager;
  }

  onItemTapped(index: number): void {
    this.selectedIndex = index;
    const state = pageState(index, this.store.readBool('isConsult'));
    try {
      // Not awaited: the tab moves whatever the hub answers.
      this.chatController.setConnectionId(0, state).catch(() => undefined);
    } catch {
      // A hub that cannot even take the call must not stop the tab change.
    }
    if (this.pager && this.pager.activeIndex !== index) this.pager.slideTo(index, 0);
  }

  /** Whether a back press may close the app: only a second press within the window. */
  async handleWillPop(context: UiContext): Promise<boolean> {
    const now = this.now();
    if (this.lastBackPress !== null && now - this.lastBackPress <= DOUBLE_BACK_WINDOW_MS) return true;
    this.lastBackPress = now;
    showSnackBar(context, 'دوباره کلیک گنید', { duration: DOUBLE_BACK_SNACK_MS, noAction: true });
    return false;
  }
}
