/*
 * These tests render the main page, and the profile page alone, over the shared session store and
 * registry, with a quiet chat standing in for the one that opens a hub. A test first writes the
 * session keys it needs and then renders, since the role page is chosen from those keys when its
 * tab is built. It then acts through bar taps, the page view or the chat's observable fields, and
 * reads the result from the drawn elements and from the calls the chat recorded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import type { SupportPageModel } from '@/features/chat/models';
import { ProfilePage } from '@/features/profile/pages/profile-page';
import { SESSION_KEYS } from '@/features/verify/session-end';
import { SizeConfig } from '@/ui/size-config';
import { MainPageController, type Pager } from './main-page-controller';
import { MainPage } from './pages/main-page';
import { type QuietChat, registerQuietChat } from './testing/shell-kit';

let chat: QuietChat;
// The tabs' pages load with their first showing; their code is read here once, so that a test
// waits on the page and not on the test runner compiling its modules.
beforeAll(async () => {
  await Promise.all([
    import('@/features/blog/pages/blog-screen'),
    import('@/features/chat/pages/chat-page'),
    import('@/features/chat/pages/list-chat-page'),
    import('@/features/consult/pages/consult-page'),
  ]);
});
// Each test starts signed out and with a fresh chat, so neither the keys nor the recorded calls of
// one test reach the next.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  for (const key of SESSION_KEYS) void sessionStore.remove(key);
  chat = registerQuietChat();
});
afterEach(() => {
  // The main page puts its controller in the same registry as the chat, so both must go before the
  // next render.
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * The writes are not awaited and the tests render straight after, so they rely on a written value
 * being readable before its promise settles.
 */
const signIn = (keys: Record<string, string | number | boolean>) => {
  for (const [k, v] of Object.entries(keys)) sessionStore.write(k, v).catch(() => undefined);
};

/** Renders the main page and waits for the chat it starts once drawn. */
async function renderMain(): Promise<void> {
  render(<MainPage />);
  // Until this holds, a tap moves the tab but tells the hub nothing, so tests that count hub calls
  // must wait here first.
  await waitFor(() => expect(registry.find(MainPageController)?.chatController).toBe(chat));
}

describe('MainPage', () => {
  it('opens on the blog with the last bar item selected, and builds only the tab shown', async () => {
    signIn({ role: 3, isSupport: false, isConsult: false });
    render(<MainPage />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'true',
    ]);
    // The blog's slide is filled only after the page view is set up, so it is awaited. Looking for
    // the profile before that would prove nothing, as every slide is still empty.
    expect(await screen.findByRole('region', { name: 'بلاگ' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'پروفایل' })).toBeNull();
  });

  it("keeps the app bar's shortcuts in its banner and the bottom bar in its footer", () => {
    signIn({ role: 3 });
    render(<MainPage />);
    const shortcuts = within(screen.getByRole('banner')).getAllByRole('button');
    expect(shortcuts.map((b) => b.getAttribute('aria-label'))).toEqual(['دیکشنری', 'فلش کارت']);
    expect(within(screen.getByRole('contentinfo')).getByRole('tablist', { name: 'منوی اصلی' })).toBeVisible();
  });

  it("follows the screen's size when the window is resized, as the pages size their parts by it", async () => {
    const size = (innerWidth: number, innerHeight: number) => {
      // The property stays configurable because it is defined again later, both for the second
      // size and to put the first one back.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: innerWidth });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: innerHeight });
    };
    const [width, height] = [window.innerWidth, window.innerHeight];
    try {
      size(360, 800);
      signIn({ role: 3 });
      await renderMain();
      expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([360, 800]);
      size(800, 360);
      act(() => void window.dispatchEvent(new Event('resize')));
      expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([800, 360]);
    } finally {
      // Restoring mocks does not undo these definitions, so the old size is put back even when an
      // expectation fails.
      size(width, height);
    }
  });

  it.each<[string, Record<string, string | number | boolean>, string]>([
    // The chat's pages show their loading skeletons until their first reply.
    ['learner', { role: 3, isSupport: false, isConsult: false }, 'در حال بارگذاری پشتیبانی'],
    ['consultant', { role: 4, isSupport: false, isConsult: true }, 'لیست درخواست'],
    ['staff without a desk', { role: 4, isSupport: false, isConsult: false }, 'دسترسی برای شما وجود ندارد'],
    ['support agent', { role: 4, isSupport: true, isConsult: false }, 'در حال بارگذاری گفتگوها'],
  ])('a %s sees their page in tab 1 after a bar tap, and the hub is told', async (_, keys, title) => {
    signIn(keys);
    await renderMain();
    expect(screen.queryByText(title)).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'پشتیبانی' }));
    const tab = within(screen.getByTestId('tab-1'));
    // The expected words may be visible text or only an accessible label, as with a loading
    // skeleton, so matches of both kinds are added up.
    await waitFor(() =>
      expect(tab.queryAllByText(title).length + tab.queryAllByLabelText(title).length).toBeGreaterThan(0),
    );
    expect(screen.getByRole('tab', { name: 'پشتیبانی' })).toHaveAttribute('aria-selected', 'true');
    // Tab 1 is not the courses tab, so every role reports state 4. A single entry also shows that
    // the view reaching tab 1 does not report the change a second time.
    expect(chat.calls).toEqual([[0, 4]]);
  });

  it('a bar tap before the page view is set up opens the view on that tab, and a swipe then moves the bar', async () => {
    signIn({ role: 3, isSupport: false, isConsult: false });
    render(<MainPage />);
    // Tapped right after the render, before a pager is attached: only the selected index changes
    // to 0, and the view later takes it as its initial slide.
    fireEvent.click(screen.getByRole('tab', { name: 'پروفایل' }));
    await waitFor(() => expect(screen.getByTestId('tab-0')).toHaveClass('swiper-slide-active'));
    expect(screen.getByTestId('tab-4')).not.toHaveClass('swiper-slide-active');
    expect(await within(screen.getByTestId('tab-0')).findByRole('region', { name: 'پروفایل' })).toBeVisible();
    // Swiper keeps its instance on the container element, which gives the test the same object the
    // controller holds.
    const view = (screen.getByTestId('tab-0').closest('.swiper') as HTMLElement & { swiper: Pager }).swiper;
    // The view moves to 2 while the controller still holds 0, so the slide change is treated as a
    // swipe and passed on to the controller.
    act(() => view.slideTo(2, 0));
    expect(screen.getByRole('tab', { name: 'برنامه ریز' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each<[number, string | null]>([
    [12, '12'],
    [0, null],
  ])('an unread count of %i shows %s on the chat item', async (count, shown) => {
    signIn({ role: 3 });
    await renderMain();
    // The count is observable, so setting it redraws the bar, and `act` flushes that redraw before
    // the badge is looked up.
    act(() => {
      chat.unreadCount = count;
    });
    const badge = within(screen.getByRole('tab', { name: 'پشتیبانی' })).queryByTestId('unread-badge');
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
  });
});

describe('ProfilePage', () => {
  const supportPage = (days: number): SupportPageModel => ({
    hasSupport: true,
    supportEndDate: '2027-01-02',
    supportEndDatePersian: '1405/10/12',
    title: 'پشتیبانی',
    descript: '',
    photo: '',
    supportEndDatePerDay: days,
    chatId: 7,
  });

  it.each<[string, SupportPageModel | null, string]>([
    ['support ends in 12 days', supportPage(12), '12'],
    ['no support-page reply yet', null, ''],
  ])('%s', (_, model, days) => {
    signIn({ name: 'سارا احمدی', phone: '09120000001' });
    chat.supportPageModel = model;
    render(<ProfilePage />);
    expect(screen.getByText('سارا احمدی')).toBeInTheDocument();
    expect(screen.getByText('09120000001')).toBeInTheDocument();
    const box = screen.getByTestId('support-days');
    // The raw text is compared, spaces included: 12 days gives the word followed by 12, and a
    // missing model leaves the word and its trailing space with no number.
    expect(box.textContent).toBe(`  روز ${days}`);
  });

  // Nothing is signed in here, so name and phone are both absent and each is drawn as the word
  // itself, hence two matches.
  it('shows "null" for a missing name and phone', () => {
    render(<ProfilePage />);
    expect(screen.getAllByText('null')).toHaveLength(2);
  });
});
