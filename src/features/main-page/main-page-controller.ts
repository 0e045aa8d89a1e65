import { action, makeObservable, observable, runInAction } from 'mobx';
import { type SessionStore, sessionStore } from '@/core/session-store';
import { DOUBLE_BACK_SNACK_MS, DOUBLE_BACK_WINDOW_MS } from '@/core/timing';
import type { ChatController } from '@/features/chat/chat-controller';
import { startChat } from '@/features/chat/start-chat';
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
  /** The chat's controller, once `startChat` has brought it. */
  chatController: ChatController | null = null;
  private chatStart: Promise<ChatController> | null = null;
  private pager: Pager | null = null;

  constructor(
    private readonly store: SessionStore = sessionStore,
    private readonly now: () => number = Date.now,
    private readonly loadChat: () => Promise<ChatController> = startChat,
  ) {
    makeObservable(this, {
      selectedIndex: observable,
      chatController: observable.ref,
      onItemTapped: action,
    });
  }

  /**
   * Loads and registers the chat's controller, which starts the hub; once. The main page asks
   * for it once it is drawn, so that the chat's code is no part of the way in.
   */
  startChat(): Promise<ChatController> {
    return (this.chatStart ??= this.loadChat().then(
      (chat) => {
        runInAction(() => {
          this.chatController = chat;
        });
        // A tab chosen while the chat was still coming is told to the hub now.
        if (this.selectedIndex !== INITIAL_TAB) this.tellHub(this.selectedIndex);
        return chat;
      },
      (error: unknown) => {
        // Code that did not come (a dropped connection) is asked for again at the next start.
        this.chatStart = null;
        throw error;
      },
    ));
  }

  /** The page view registers itself while it is on screen. */
  attachPager(pager: Pager | null): void {
    this.pager = pager;
  }

  onItemTapped(index: number): void {
    this.selectedIndex = index;
    this.tellHub(index);
    if (this.pager && this.pager.activeIndex !== index) this.pager.slideTo(index, 0);
  }

  private tellHub(index: number): void {
    const chat = this.chatController;
    if (!chat) return;
    const state = pageState(index, this.store.readBool('isConsult'));
    try {
      // Not awaited: the tab moves whatever the hub answers.
      chat.setConnectionId(0, state).catch(() => undefined);
    } catch {
      // A hub that cannot even take the call must not stop the tab change.
    }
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
