/*
 * Exercises the blog feed in jsdom, from the banner's dot arithmetic up to the whole screen,
 * against a scripted server or a stub repository. Most card tests load a controller through the
 * server first and put it in the registry, where the rendered components find the same instance.
 * The shared setup fixes the screen size and silences the media element, and the teardown clears
 * the registry, message queue, overlays and timers that would otherwise leak from one test to the
 * next. Timing tests use a fake clock, so the moment at which it is switched on matters.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/registry';
import { BLOG_HEART_MS, DOUBLE_TAP_WINDOW_MS } from '@/core/timing';
import { jsonReply, memoryStore, scriptedServer } from '@/features/main-page/testing/shell-kit';
import { SizeConfig } from '@/ui/size-config';
import { appMessenger, appOverlay } from '@/ui/ui-context';
import { BlogController } from './blog-controller';
import { dotWindow, BannerComponent } from './components/banner-component';
import { ItemBlogComponents } from './components/item-blog-components';
import { CommentDialog, ModalComments } from './components/modal-comments';
import { ModalDescription } from './components/modal-description';
import type { Post } from './models';
import { BlogScreen } from './pages/blog-screen';
import { comment, post } from './testing/fixtures';

/**
 * A reply that is complete in itself: `hasNextPage` is false, so a list standing at its end has
 * nothing more to ask for. The paging test writes its replies by hand for this reason.
 */
const page = (posts: Post[]) => ({ posts, totalCount: posts.length, hasNextPage: false });

beforeEach(() => {
  // jsdom plays no media; the player releases its element on unmount.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // Components take their sizes from here: at 360 wide a banner is 360 by 200 (360 / 1.8), and a
  // card's media area is a third of 800 high.
  SizeConfig.init({ innerWidth: 360, innerHeight: 800 });
  appMessenger.mounted = true;
});
afterEach(() => {
  // Unmounting comes first, so that effects clean up while the registry and the shared queues are
  // still as the components knew them. The clock is restored here as well because a test that
  // fails halfway never reaches its own restoring line.
  cleanup();
  registry.reset();
  appMessenger.queue = [];
  appOverlay.entries = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Answers both blog routes. Reads give the same posts whatever page is asked for, while
 * `operation` lets a test choose the reply to a like or a comment.
 */
function feedServer(posts: Post[], operation: () => Response = () => jsonReply(200, { message: 'ok' })) {
  return scriptedServer(memoryStore({ tokenn: 'tok' }), {
    '/PostApp/Posts': () => jsonReply(200, page(posts)),
    '/PostApp/PostOperation': operation,
  });
}

async function loadedController(posts: Post[], operation?: () => Response) {
  // The server has to be scripted before the controller exists, because the controller loads its
  // first page without any further call from here. Returning only after `listLoaded` means
  // `controller.posts` can be indexed straight away.
  const server = feedServer(posts, operation);
  const controller = registry.put(new BlogController());
  await vi.waitFor(() => expect(controller.listLoaded).toBe(true));
  return { server, controller };
}

describe('BannerComponent', () => {
  // The window is centred on the active dot and then held inside the row. For 7 pictures with
  // index 3 shown, the start is 3 - 2 = 1, giving [1, 6]; with index 6 it would be 4 but is capped
  // at 7 - 5 = 2, giving [2, 7].
  it.each<[number, number, [number, number]]>([
    [3, 0, [0, 3]],
    [7, 0, [0, 5]],
    [7, 3, [1, 6]],
    [7, 6, [2, 7]],
  ])('%i pictures, the %i-th shown: dots %j on view', (count, active, window) => {
    expect(dotWindow(count, active)).toEqual(window);
  });

  it.each([
    [1, false],
    [2, true],
  ])('%i pictures: dots %s', (count, dots) => {
    render(<BannerComponent images={Array.from({ length: count }, (_, i) => `Uploads/${i}.svg`)} />);
    // The pictures have an empty alt text and so no `img` role; a match by this name can only be
    // the row of dots.
    expect(screen.queryByRole('img', { name: /تصویر/ }) !== null).toBe(dots);
  });

  // Each row is one way to bring the pager in: letting the idle callback run, or a press whose
  // release is followed by the full double-tap window. Both must end with the same three pictures
  // and the first still active.
  it.each([
    ['a quiet moment', (_pager: Element) => act(() => vi.runAllTimers())],
    [
      'a touch',
      (pager: Element) => {
        fireEvent.pointerDown(pager);
        fireEvent.pointerUp(pager);
        act(() => vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS));
      },
    ],
  ])('three pictures show the first still with its dots, then page after %s', (_, wake) => {
    // The fake clock must be in place before the render, since the banner asks for its idle moment
    // in an effect on mount.
    vi.useFakeTimers();
    const { container } = render(
      <BannerComponent images={['Uploads/a.jpg', 'Uploads/b.jpg', 'Uploads/c.jpg']} />,
    );
    const pictures = () => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures()).toEqual([expect.stringMatching(/Uploads\/a\.jpg$/)]);
    expect(screen.getByRole('img', { name: 'تصویر 1 از 3' })).toBeInTheDocument();
    wake(container.querySelector('.banner__pager') as Element);
    expect(pictures()).toEqual([
      expect.stringMatching(/a\.jpg$/),
      expect.stringMatching(/b\.jpg$/),
      expect.stringMatching(/c\.jpg$/),
    ]);
    expect(screen.getByRole('img', { name: 'تصویر 1 از 3' })).toBeInTheDocument();
  });

  it('keeps the still picture under a press, a quiet moment included, until a second tap could no longer come', () => {
    vi.useFakeTimers();
    const { container } = render(<BannerComponent images={['Uploads/a.jpg', 'Uploads/b.jpg']} />);
    // Holds the element itself, not a query, so `isConnected` tells whether this very node was
    // replaced. A new query would also find the pager's own first picture and prove nothing.
    const still = container.querySelector('.banner__pager img');
    const pager = container.querySelector('.banner__pager') as Element;
    fireEvent.pointerDown(pager);
    // The idle moment falls within these five seconds, but its callback sees the press still on
    // and leaves the still picture alone. From then on only the release can start the pager.
    act(() => vi.advanceTimersByTime(5_000));
    expect(still?.isConnected).toBe(true);
    fireEvent.pointerUp(pager);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS - 1));
    // The second tap of a double tap lands on the same picture.
    fireEvent.pointerDown(pager);
    // The second press cancelled the wait begun by the first release, so the window is counted
    // afresh from here: one millisecond short of it the picture stays, and the last millisecond
    // swaps it.
    fireEvent.pointerUp(pager);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_WINDOW_MS - 1));
    expect(still?.isConnected).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(still?.isConnected).toBe(false);
    expect(container.querySelectorAll('img')).toHaveLength(2);
  });
});

describe('ItemBlogComponents', () => {
  it('a like flips at once and flips back when the server refuses; the count follows', async () => {
    // The refusal comes with status 200, so it is the body and not the HTTP status that makes the
    // controller undo the like.
    await loadedController([post('p1', { countLike: 5 })], () => jsonReply(200, { message: '' }));
    const { controller } = { controller: registry.find(BlogController) as BlogController };
    render(<ItemBlogComponents post={controller.posts[0] as Post} />);
    const like = screen.getByRole('button', { name: 'لایک' });
    fireEvent.click(like);
    // Checked with no await after the click, which proves that the flip does not wait for the
    // server. The count goes from 5 to 6 here and back to 5 once the refusal is read.
    expect(like).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('likes-line')).toHaveTextContent('6');
    await vi.waitFor(() => expect(like).toHaveAttribute('aria-pressed', 'false'));
    expect(screen.getByTestId('likes-line')).toHaveTextContent('5');
    expect(appMessenger.queue.map((s) => s.title)).toEqual(['لایک خطا در انجام  ']);
  });

  it('a double tap likes and shows the heart for 2 seconds from the last double tap; the timer dies with the card', async () => {
    const { server, controller } = await loadedController([post('p1')]);
    // Switched on only after the posts have loaded on real time. It also replaces `Date.now`,
    // which the card uses to measure the gap between taps, so advancing the clock is what
    // separates two clicks.
    vi.useFakeTimers();
    const { unmount } = render(<ItemBlogComponents post={controller.posts[0] as Post} />);
    const media = screen.getByTestId('post-media');
    // The gap of 150 ms has to stay within `DOUBLE_TAP_WINDOW_MS`, or the second click would count
    // as a new first tap.
    const doubleTap = () => {
      fireEvent.click(media);
      act(() => vi.advanceTimersByTime(150));
      fireEvent.click(media);
    };
    doubleTap();
    expect(screen.getByTestId('like-heart')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'لایک' })).toHaveAttribute('aria-pressed', 'true');
    // With the heart up for 2000 ms, the second double tap ends 1500 + 150 = 1650 ms after the
    // first. The first timer would hide the heart at 2000, yet it must still show at 1650 + 1900 =
    // 3550 and go at 3650, so the old timer has to be cancelled.
    act(() => vi.advanceTimersByTime(BLOG_HEART_MS - 500));
    doubleTap();
    act(() => vi.advanceTimersByTime(BLOG_HEART_MS - 100));
    expect(screen.getByTestId('like-heart')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByTestId('like-heart')).toBeNull();
    // Two single taps far apart are no double tap.
    fireEvent.click(media);
    act(() => vi.advanceTimersByTime(1_000));
    fireEvent.click(media);
    expect(screen.queryByTestId('like-heart')).toBeNull();

    // The last single tap above is still waiting for a partner and no time has passed, so the
    // first click here already completes a pair. Either way a heart timer is running when the card
    // unmounts.
    doubleTap();
    unmount();
    // Zero means that nothing at all is left on the fake clock, so a timer left by anything inside
    // the card would fail this too.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    // Only the first double tap asked the server; the post was liked by then.
    await vi.waitFor(() => expect(appOverlay.entries).toEqual([]));
    // Three double taps reached the controller, but a post that is already liked is not sent
    // again, and a double tap never takes a like back.
    expect(server.sent.filter((s) => s.path === '/PostApp/PostOperation')).toHaveLength(1);
  });

  // The last two columns are the element expected inside the media area, null for an empty area,
  // and the player's address. The video's relative path must come out joined to the API host.
  it.each([
    ['a picture post', post('p', { dataUrl: ['Uploads/a.svg'] }), 'img', null],
    [
      'a video post',
      post('v', { isVideo: true, dataUrl: ['media/blog/clip.mp4'] }),
      'video',
      'http://127.0.0.1:8787/media/blog/clip.mp4',
    ],
    ['a video post without a file', post('e', { isVideo: true, dataUrl: [] }), null, null],
  ])('%s shows its media', (_, p, element, src) => {
    // The post is handed to the card directly, so the controller's list can stay unloaded for
    // good.
    registry.put(new BlogController(feedServerRest()));
    render(<ItemBlogComponents post={p} />);
    const media = screen.getByTestId('post-media');
    if (element === null) expect(media).toBeEmptyDOMElement();
    else expect(media.querySelector(element)).not.toBeNull();
    expect(media.querySelector('video') !== null).toBe(element === 'video');
    if (src) expect(media.querySelector('video')?.getAttribute('src')).toBe(src);
  });

  // Only the absolute http address may become an image source. The script address and the relative
  // path must both leave the avatar without an `img` carrying them.
  it.each([
    ['http://img.example.test/w.png', true],
    ['javascript:alert(1)', false],
    ['/relative/logo.png', false],
  ])('the writer logo %s is shown: %s', (logo, shown) => {
    registry.put(new BlogController(feedServerRest()));
    const { container } = render(<ItemBlogComponents post={post('p', { writerLogo: logo })} />);
    expect(container.querySelector(`.writer-avatar img[src="${logo}"]`) !== null).toBe(shown);
  });
});

/** A repository that answers nothing, for screens that only draw a post. */
function feedServerRest() {
  // Promises that never settle keep the controller from changing state during a test, and their
  // `never` type fits the return type of either method.
  return {
    listPost: () => new Promise<never>(() => undefined),
    postOperation: () => new Promise<never>(() => undefined),
  };
}

describe('ModalComments', () => {
  it('lists the comments with the count; the dialog sends only a text that is not blank, up to 500 characters', async () => {
    const p = post('p1', {
      countComment: 2,
      comments: [comment('c1'), comment('c2', { writerName: 'الهام', isLike: true })],
    });
    const { server, controller } = await loadedController([p]);
    const shown = controller.posts[0] as Post;
    render(<ModalComments post={shown} />);
    expect(screen.getByTestId('comment-count')).toHaveTextContent('2 نظر');
    const rows = within(screen.getByRole('list', { name: 'نظرات' })).getAllByRole('listitem');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(['نیما', 'الهام']);
    // Only the second comment was made with `isLike`, so the pressed state must come from the
    // comment itself.
    expect(within(rows[1] as HTMLElement).getByRole('button', { name: 'لایک کامنت' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // This goes past the input field, so the cut from 600 to 500 characters is the controller's
    // own; the field's `maxLength` is checked separately below.
    controller.setCommentText('ب'.repeat(600));
    expect(controller.commentController.text).toHaveLength(500);
    // Two spaces have a length but count as blank, which is why the send button is expected to be
    // disabled when the dialog opens.
    controller.setCommentText('  ');
    // The dialog's box itself; its opening as an overlay is proved in the browser.
    const onClose = vi.fn();
    render(<CommentDialog controller={controller} post={shown} onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: 'ارسال نظر' });
    const field = within(dialog).getByLabelText('نظر');
    expect(field).toHaveAttribute('maxLength', '500');
    expect(within(dialog).getByRole('button', { name: 'ارسال' })).toBeDisabled();
    fireEvent.change(field, { target: { value: 'عالی بود' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'ارسال' }));
    // The emptied field marks the end of sending. Only after that is the last recorded request
    // sure to be the comment.
    await vi.waitFor(() => expect(field).toHaveValue(''));
    fireEvent.click(within(dialog).getByRole('button', { name: 'بستن' }));
    expect(onClose).toHaveBeenCalled();
    // A comment goes through the same route as a like, told apart by its type, and carries the id
    // of the post it belongs to.
    expect(server.sent.at(-1)?.body).toEqual({ id: 'p1', text: 'عالی بود', type: 3 });
  });
});

describe('ModalDescription', () => {
  it('draws the sanitised description under the writer; a link inside goes nowhere', () => {
    render(
      <ModalDescription
        descript={'<p>سلام</p><a href="https://example.com">پیوند</a><img src="x" onerror="window.__x=1">'}
        publishDateShow="۱۰ آذر"
        writerName="تیم آموزش"
        writerLogo="https://img.example.test/w.png"
      />,
    );
    const body = screen.getByTestId('post-description');
    expect(body).toHaveTextContent('سلام');
    // Looks for the attributes on any element inside, so it covers both the link's address and the
    // picture's error handler while the text stays readable.
    expect(body.querySelector('[href], [onerror]')).toBeNull();
    // The event must bubble to reach a handler above the link and be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('پیوند').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(screen.getByText('تیم آموزش')).toBeInTheDocument();
  });
});

describe('BlogScreen', () => {
  // jsdom lays nothing out: the feed's virtual list is given a phone's screen to fill.
  beforeEach(() => {
    // A plain `function` is needed here: the getter runs with `this` as the element being
    // measured, which an arrow function would not receive. Only the feed's list gets a size;
    // everything else measures 0.
    const size = (px: number) =>
      function (this: HTMLElement) {
        return this.dataset.testid === 'blog-list' ? px : 0;
      };
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(size(360));
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(size(800));
  });

  it('shows the skeleton while the first page loads, then the posts in reply order', async () => {
    // A placeholder until the request arrives, when the route swaps in the promise's resolver. The
    // reply is thus held back while the skeleton is checked; were the request not yet made when
    // `answer` is called, the posts would never come.
    let answer: (r: Response) => void = () => undefined;
    scriptedServer(memoryStore({ tokenn: 'tok' }), {
      '/PostApp/Posts': () => new Promise<Response>((r) => (answer = r)),
    });
    render(<BlogScreen />);
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    // The post b is sent before a, so a list sorted by id would fail the check on order.
    answer(jsonReply(200, page([post('b', { writerName: 'دوم' }), post('a', { writerName: 'اول' })])));
    const cards = await screen.findAllByRole('article');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['دوم', 'اول']);
    expect(screen.getByLabelText('جستجو در بلاگ')).toBeInTheDocument();
  });

  it('shows an error with a retry when the first page fails, and the posts after the retry', async () => {
    // Each request takes the next reply, so the first load fails and the retry succeeds. There is
    // no third reply, so a further request would get undefined.
    const replies = [jsonReply(500, {}), jsonReply(200, page([post('a')]))];
    scriptedServer(memoryStore({ tokenn: 'tok' }), { '/PostApp/Posts': () => replies.shift() as Response });
    render(<BlogScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('article')).toBeInTheDocument();
  });

  it('a page that came while the list stood at its end asks for the next one, with no scroll after it', async () => {
    // jsdom lays nothing out, so the list always stands at its end: only the page's arrival can ask.
    const pages = [
      { posts: [post('a')], totalCount: 3, hasNextPage: true },
      { posts: [post('b')], totalCount: 3, hasNextPage: true },
      { posts: [post('c')], totalCount: 3, hasNextPage: false },
    ];
    // Pages are counted from 1, hence the minus one: page 1 reads `pages[0]`. The third reply has
    // `hasNextPage` false, which ends the chain.
    const { sent } = scriptedServer(memoryStore({ tokenn: 'tok' }), {
      '/PostApp/Posts': (body) => jsonReply(200, pages[Number(body.page) - 1]),
    });
    render(<BlogScreen />);
    await vi.waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(3));
    // The exact list also rules out a page asked for twice, which the count of cards alone might
    // hide.
    expect(sent.map((r) => r.body.page)).toEqual([1, 2, 3]);
  });

  it('builds the posts in view first, and those beyond the screen only once the first have shown', async () => {
    const posts = Array.from({ length: 8 }, (_, i) => post(`p${i}`, { writerName: `نویسنده ${i}` }));
    feedServer(posts);
    // Set before the render so that frames wait for the fake clock; the state before the first
    // drawing can then be observed.
    vi.useFakeTimers();
    render(<BlogScreen />);
    const shown = () => screen.queryAllByRole('article').map((c) => c.getAttribute('aria-label'));
    // The reply is read without the clock moving on: no frame has been drawn yet.
    await vi.waitFor(() => expect(shown().length).toBeGreaterThan(0), { interval: 0 });
    expect(shown()).toEqual(['نویسنده 0', 'نویسنده 1']);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Of the eight posts loaded, two stand at first and four after 100 ms. The other four stay
    // unbuilt, since the list makes only those near the screen.
    expect(shown()).toEqual(posts.slice(0, 4).map((p) => p.writerName));
  });

  it('an empty page says so under the search field', async () => {
    scriptedServer(memoryStore({ tokenn: 'tok' }), { '/PostApp/Posts': () => jsonReply(200, page([])) });
    render(<BlogScreen />);
    expect(await screen.findByText('پستی پیدا نشد')).toBeInTheDocument();
    // The field must outlive an empty result, or a search that finds nothing could not be changed.
    expect(screen.getByLabelText('جستجو در بلاگ')).toBeInTheDocument();
  });
});
