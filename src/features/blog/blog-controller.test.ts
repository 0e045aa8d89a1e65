/*
 * Drives the blog feed's controller against a scripted HTTP server and checks what is sent, what
 * the feed shows and what the user is told. A typical test installs the server's answers, creates
 * the controller, waits for its first load, performs user steps and then compares the recorded
 * requests with the observable state. The answers can be swapped between steps, which is how
 * failures, held replies and recoveries are staged. The messenger and overlay are shared through
 * one context variable that is rebuilt before each test, so snacks and veils are counted from
 * zero.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ITEMS_PER_TURN } from '@/core/network/model';
import { registry } from '@/core/registry';
import { errorReply, jsonReply, memoryStore, scriptedServer } from '@/features/main-page/testing/shell-kit';
import { platform } from '@/platform';
import { FakeShare } from '@/platform/fakes';
import { Messenger, OverlayHost, type UiContext } from '@/ui/ui-context';
import { BlogController, operationSnack, shareText } from './blog-controller';
import { type Comment, ListPostsModel, type Post } from './models';
import { comment, post } from './testing/fixtures';

/**
 * The total of 40 is fixed whatever the posts are; the controller only stores it and decides on
 * paging by hasNextPage.
 */
const page = (posts: Post[], hasNextPage = true) => ({ posts, totalCount: 40, hasNextPage });

let context: UiContext & { messenger: Messenger; overlay: OverlayHost };
beforeEach(() => {
  const messenger = new Messenger();
  // No screen is rendered in these tests, so the flag is set by hand.
  messenger.mounted = true;
  context = { messenger, overlay: new OverlayHost() };
});
afterEach(() => {
  registry.reset();
  // Puts back the platform.share getter that the sharing tests replace, so the replacement does
  // not reach later tests.
  vi.restoreAllMocks();
});

/** A server of endless pages: each page's posts are named after the search and the page. */
function pagedServer(hasNextPage = true) {
  return scriptedServer(memoryStore({ tokenn: 'tok' }), {
    '/PostApp/Posts': (body) => {
      // The tag makes a post's id tell which request produced it: page 1 of the empty search gives
      // "1a" and "1b", page 2 of the search "x" gives "x2a" and "x2b".
      const tag = `${String(body.search)}${String(body.page)}`;
      return jsonReply(200, page([post(`${tag}a`), post(`${tag}b`)], hasNextPage));
    },
  });
}

/**
 * Works straight after an un-awaited step because listPosts sets loadingPage synchronously, before
 * its first await; loading is thus already true when the polling starts. If the step started no
 * load, this passes at once.
 */
const settled = (c: BlogController) => vi.waitFor(() => expect(c.loading).toBe(false));
/**
 * Exactly at the end: 900 + 600 equals the scroll height of 1500, so the check against 1500 minus
 * the slack of 2 lets the next page load.
 */
const atEnd = { scrollTop: 900, scrollHeight: 1500, clientHeight: 600 };

type Step = (c: BlogController) => unknown;
/**
 * onScroll returns nothing and does not hand out the load's promise, so a test must wait with
 * settled before it looks at the result.
 */
const end: Step = (c) => c.onScroll(atEnd);
/**
 * 500 + 600 is 1100, below the threshold of 1498, so no page is asked.
 */
const middle: Step = (c) => c.onScroll({ ...atEnd, scrollTop: 500 });
const overscroll: Step = (c) => c.onScroll({ ...atEnd, scrollTop: -40 });
const search =
  (text: string): Step =>
  (c) => {
    c.setSearchText(text);
    // The promise is returned so that awaiting the step also awaits the search's page 1.
    return c.search();
  };
/**
 * Asks with the term of the shown posts, not with the text in the search field.
 */
const refresh: Step = (c) => c.fetchFruit();

describe('BlogController paging and search', () => {
  // Each row holds a title, the steps after the first load, the [page, search] pair of each
  // request in order, and the ids shown at the end. The first load is a request too, so each list
  // of pairs opens with page 1 of the empty search. In the search row, page 2 of the whole feed is
  // asked first, then the search replaces the list at page 1, and the last scroll asks page 2 with
  // the search's term.
  it.each<[string, Step[], [number, string][], string[]]>([
    ['the first load', [], [[1, '']], ['1a', '1b']],
    [
      'the end of the list appends the next page',
      [end, end],
      [
        [1, ''],
        [2, ''],
        [3, ''],
      ],
      ['1a', '1b', '2a', '2b', '3a', '3b'],
    ],
    ['short of the end, or pulled past the top, nothing', [middle, overscroll], [[1, '']], ['1a', '1b']],
    [
      'a search starts over at page 1 and pages on with its term',
      [end, search('مهسا'), end],
      [
        [1, ''],
        [2, ''],
        [1, 'مهسا'],
        [2, 'مهسا'],
      ],
      ['مهسا1a', 'مهسا1b', 'مهسا2a', 'مهسا2b'],
    ],
    [
      'an empty search asks the whole feed',
      [search('')],
      [
        [1, ''],
        [1, ''],
      ],
      ['1a', '1b'],
    ],
    [
      'a refresh asks page 1 of the search on screen',
      [search('گرامر'), end, refresh],
      [
        [1, ''],
        [1, 'گرامر'],
        [2, 'گرامر'],
        [1, 'گرامر'],
      ],
      ['گرامر1a', 'گرامر1b'],
    ],
  ])('%s', async (_, steps, asked, shown) => {
    const server = pagedServer();
    const controller = registry.put(new BlogController());
    await settled(controller);
    for (const step of steps) {
      await step(controller);
      // Scroll steps return undefined, so awaiting the step is not enough; without this wait the
      // next scroll would be ignored as long as a page is in flight.
      await settled(controller);
    }
    // Compares the whole record, so a superfluous request fails the row just as a missing one
    // does.
    expect(server.sent.map((s) => [s.body.page, s.body.search])).toEqual(asked);
    expect(server.sent.every((s) => s.body.pageSize === 10 && s.auth === 'Bearer tok')).toBe(true);
    expect(controller.posts.map((p) => p.id)).toEqual(shown);
  });

  it('keeps the search field as typed after the results arrive', async () => {
    pagedServer();
    const controller = registry.put(new BlogController());
    // The search does not wait for the first load. It raises the controller's generation, so a
    // later answer to the first load is dropped.
    await search('مهسا')(controller);
    expect(controller.searchController.text).toBe('مهسا');
  });

  it('asks nothing at the end of the last page', async () => {
    const server = pagedServer(false);
    const controller = registry.put(new BlogController());
    await settled(controller);
    end(controller);
    await settled(controller);
    // With hasNextPage false, onScroll returns before it starts a load; the one request is the
    // first load.
    expect(server.sent).toHaveLength(1);
    expect(controller.page).toBe(1);
  });

  it('has one page in flight at a time', async () => {
    const server = pagedServer();
    const controller = registry.put(new BlogController());
    await settled(controller);
    // The three calls run in one synchronous stretch. The first sets loadingPage to 2 before it
    // yields, so the other two find loading true and return.
    end(controller);
    end(controller);
    end(controller);
    await settled(controller);
    expect(server.sent.map((s) => s.body.page)).toEqual([1, 2]);
  });

  it('drops a page that arrives after a newer search', async () => {
    // Starts as a function that does nothing, so that it can be called before the handler below
    // has stored the real resolver.
    let release: (r: Response) => void = () => undefined;
    const server = pagedServer();
    const paged = server.answers['/PostApp/Posts'];
    // Page 2 gets a promise that stays open until the test resolves it; other pages are answered
    // as before.
    server.answers['/PostApp/Posts'] = (body) =>
      body.page === 2 ? new Promise<Response>((r) => (release = r)) : paged(body);
    const controller = registry.put(new BlogController());
    await settled(controller);
    end(controller);
    // The scroll step cannot be awaited, so this waits for page 2 to be asked before the search
    // overtakes it.
    await vi.waitFor(() => expect(server.sent).toHaveLength(2));
    // A later page keeps the current generation while page 1 raises it, so from here the open page
    // 2 belongs to an older generation.
    await search('x')(controller);
    release(jsonReply(200, page([post('late')])));
    // Gives the late answer time to run through the controller. Waiting on loading would not do:
    // the search has already brought it back to false, and the check below could pass before the
    // answer was handled.
    await new Promise((r) => setTimeout(r, 10));
    expect(controller.posts.map((p) => p.id)).toEqual(['x1a', 'x1b']);
  });

  it('a failed later page keeps the shown posts and page, waits for a retry, then asks that page again', async () => {
    const server = pagedServer();
    const paged = server.answers['/PostApp/Posts'];
    server.answers['/PostApp/Posts'] = (body) => (body.page === 2 ? errorReply(500, 'down') : paged(body));
    const controller = registry.put(new BlogController());
    await settled(controller);
    end(controller);
    await settled(controller);
    expect(controller.loadFailed).toBe(true);
    // The page number moves only when a load succeeds, so it still names the last page shown.
    expect(controller.page).toBe(1);
    expect(controller.posts.map((p) => p.id)).toEqual(['1a', '1b']);
    // hasNextPage is still true here; it is loadFailed that holds this scroll back, so a list
    // resting at its end does not repeat the failing request.
    end(controller);
    await settled(controller);
    expect(server.sent.map((s) => s.body.page)).toEqual([1, 2]);

    server.answers['/PostApp/Posts'] = paged;
    // The retry repeats the remembered page 2 and empty search, which makes the requests 1, 2, 2,
    // and the posts are appended to the kept ones.
    await controller.retry();
    expect(server.sent.map((s) => s.body.page)).toEqual([1, 2, 2]);
    expect(controller.posts.map((p) => p.id)).toEqual(['1a', '1b', '2a', '2b']);
    expect(controller.loadFailed).toBe(false);
  });

  it.each<[string, Step, string[], string]>([
    // The old query's posts would read as results of the new search text.
    ['a search', search('مهسا'), [], 'مهسا'],
    // The same query's posts still belong under the same text.
    ['a pull to refresh', refresh, ['1a', '1b'], ''],
  ])(
    'a failed first page of %s has its notice where the list starts, and its retry asks it again',
    async (_, step, kept, term) => {
      const server = pagedServer();
      const paged = server.answers['/PostApp/Posts'];
      const controller = registry.put(new BlogController());
      await settled(controller);
      // Swapped in only after the first load has succeeded, so there are posts on screen that can
      // be kept or cleared.
      server.answers['/PostApp/Posts'] = () => errorReply(500, 'down');
      await step(controller);
      expect(controller.firstPageFailed).toBe(true);
      // Stays true from the first load even when the search has emptied the list.
      expect(controller.listLoaded).toBe(true);
      expect(controller.posts.map((p) => p.id)).toEqual(kept);
      // Paging waits for the retry; nothing of the old query is asked.
      end(controller);
      // The two requests are the first load and the failed one; the scroll added none.
      expect(server.sent).toHaveLength(2);

      server.answers['/PostApp/Posts'] = paged;
      await controller.retry();
      // After the failed search the retry carries the new term, because the failure stored both
      // page and search.
      expect(server.sent.at(-1)?.body).toMatchObject({ page: 1, search: term });
      expect(controller.firstPageFailed).toBe(false);
      expect(controller.posts.map((p) => p.id)).toEqual([`${term}1a`, `${term}1b`]);
    },
  );

  // Each row spoils a single field of an otherwise valid post.
  it.each([
    [
      'a comment without "myComment"',
      { ...post('1'), comments: [{ ...comment('c'), myComment: undefined }] },
    ],
    ['a fractional like count', post('1', { countLike: 2.5 })],
    ['a date that is not ISO', post('1', { publishDate: '1405/09/30' })],
    ['a null writer logo', { ...post('1'), writerLogo: null }],
  ])('a first page with %s fails as a whole: no list, a retry offered', async (_, bad) => {
    // Checks first that the model itself rejects the post, so that the failure seen through the
    // controller below has a known cause.
    expect(() => ListPostsModel.fromJson(page([bad as Post]))).toThrow();
    // A valid post stands before the bad one, to show that the good part of a failed page is not
    // kept.
    scriptedServer(memoryStore({ tokenn: 'tok' }), {
      '/PostApp/Posts': () => jsonReply(200, page([post('0'), bad as Post])),
    });
    const controller = registry.put(new BlogController());
    await settled(controller);
    expect(controller.listLoaded).toBe(false);
    expect(controller.loadFailed).toBe(true);
    expect(controller.posts).toEqual([]);
  });
});

describe('BlogController long pages', () => {
  const many = (n: number, tag = '') => Array.from({ length: n }, (_, i) => post(`${tag}${i}`));
  /** What the feed showed at each change: the first post's id while the page still loads, and so on. */
  const watch = (c: BlogController) => {
    const seen: { first: string | undefined; count: number; loading: boolean }[] = [];
    // The data function builds a new object on each run, so MobX's default comparison treats each
    // run as a change and records it. The state at the time of the call is not recorded, because a
    // reaction's effect skips the first run.
    const stop = reaction(
      () => ({ first: c.posts[0]?.id, count: c.posts.length, loading: c.loading }),
      (v) => seen.push(v),
    );
    return { seen, stop };
  };

  it('shows the first posts of a long page while the rest are still read, then all in order', async () => {
    // Longer than two turns, so the page cannot be shown in one go.
    const posts = many(ITEMS_PER_TURN * 2 + 50);
    scriptedServer(memoryStore({ tokenn: 'tok' }), {
      '/PostApp/Posts': () => jsonReply(200, page(posts, false)),
    });
    // Not put in the registry: the watcher must be attached before onInit starts the load, or the
    // early changes would be missed.
    const controller = new BlogController();
    const { seen, stop } = watch(controller);
    controller.onInit();
    await settled(controller);
    stop();
    // The first turn must have been visible while loading was still true; the final list alone
    // would not prove that.
    expect(seen).toContainEqual({ first: '0', count: ITEMS_PER_TURN, loading: true });
    expect(controller.listLoaded).toBe(true);
    expect(controller.posts.map((p) => p.id)).toEqual(posts.map((p) => p.id));
  });

  // The columns are a title, the steps after the first load, the ids left at the end, and whether
  // the list still counts as loaded.
  it.each<[string, Step[], string[], boolean]>([
    // Nothing was shown before: the page stays unshown, with its notice.
    ['a first page', [], [], false],
    // The posts of page 1 stay; those read of page 2 go.
    ['a later page', [end], ['p0', 'p1'], true],
  ])(
    'a bad post far down %s fails the page as a whole, after its first posts were shown',
    async (_, steps, kept, listLoaded) => {
      // The bad post comes 30 posts after the first full turn, so that turn is already on screen
      // when the page fails.
      const bad = [...many(ITEMS_PER_TURN + 30, 'x'), { ...post('bad'), countLike: 1.5 }];
      scriptedServer(memoryStore({ tokenn: 'tok' }), {
        '/PostApp/Posts': (body) =>
          jsonReply(200, page(body.page === 1 && steps.length ? many(2, 'p') : bad, true)),
      });
      const controller = new BlogController();
      const { seen, stop } = watch(controller);
      controller.onInit();
      await settled(controller);
      for (const step of steps) {
        await step(controller);
        await settled(controller);
      }
      stop();
      // Uses "at least" because a later page is added to the two posts of page 1, making the count
      // ITEMS_PER_TURN + 2 after its first turn.
      expect(seen.some((v) => v.loading && v.count >= ITEMS_PER_TURN)).toBe(true);
      expect(controller.loadFailed).toBe(true);
      expect(controller.listLoaded).toBe(listLoaded);
      // For the later page the controller cuts the list back to its earlier length of 2; for the
      // first page it puts back the empty list.
      expect(controller.posts.map((p) => p.id)).toEqual(kept);
    },
  );
});

describe('BlogController operations', () => {
  const OK = () => jsonReply(200, { message: 'انجام شد' });
  type Action = 'like' | 'bookmark' | 'commentLike';
  const run = (c: BlogController, action: Action, p: Post) =>
    action === 'like'
      ? c.toggleLike(context, p)
      : action === 'bookmark'
        ? c.toggleBookmark(context, p)
        : c.toggleCommentLike(context, p.comments[0] as Comment);
  const mark = (p: Post, action: Action) =>
    action === 'like' ? p.isLike : action === 'bookmark' ? p.isBookmark : p.comments[0]?.isLike;

  // The columns are a title, the action, the mark before, the server's answer, the exact snack and
  // the mark after. Two kinds of failure have different texts: an empty message is a refusal and
  // names the action, while an error reply, a missing message or a numeric one ends in the
  // controller's catch branch with the general text. The spaces in the snacks are part of the
  // comparison.
  it.each<[string, Action, boolean, () => Response, string, boolean]>([
    ['a like', 'like', false, OK, '  لایک با موفقیت انجام شد ', true],
    ['an unlike', 'like', true, OK, '  لایک با موفقیت لغو شد ', false],
    ['a refused like', 'like', false, () => jsonReply(200, { message: '' }), 'لایک خطا در انجام  ', false],
    [
      'a like with a number for message',
      'like',
      false,
      () => jsonReply(200, { message: 3 }),
      'عدم ذخیره شد',
      false,
    ],
    ['a like without message', 'like', true, () => jsonReply(200, {}), 'عدم ذخیره شد', true],
    ['a like the server fails', 'like', false, () => errorReply(400, 'x'), 'عدم ذخیره شد', false],
    ['a bookmark', 'bookmark', false, OK, '  علامت با موفقیت انجام شد ', true],
    [
      'a refused un-bookmark',
      'bookmark',
      true,
      () => jsonReply(200, { message: '' }),
      'علامت خطا در انجام  ',
      true,
    ],
    ['a comment like', 'commentLike', false, OK, '  لایک کامنت با موفقیت انجام شد ', true],
    ['a failed comment unlike', 'commentLike', true, () => errorReply(500, 'x'), 'عدم ذخیره شد', true],
  ])(
    '%s: the snack for 1 second, the mark as the server left it, no veil',
    async (_, action, before, answer, snack, after) => {
      // The same starting value is given to all three marks, so one post serves whichever action
      // the row names.
      const server = scriptedServer(memoryStore({ tokenn: 'tok' }), {
        '/PostApp/Posts': () =>
          jsonReply(
            200,
            page([
              post('p1', {
                comments: [comment('c1', { isLike: before })],
                isLike: before,
                isBookmark: before,
              }),
            ]),
          ),
        '/PostApp/PostOperation': answer,
      });
      const controller = registry.put(new BlogController());
      await settled(controller);
      // Taken from the controller, since the marks are changed on the post objects it holds, not
      // on the fixture.
      const p = controller.posts[0] as Post;
      // Left un-awaited so that the mark and the veil can be checked while the request is still
      // under way.
      const done = run(controller, action, p);
      // The mark moves at the tap, before any reply.
      expect(mark(p, action)).toBe(!before);
      expect(context.overlay.entries).toHaveLength(1);
      await done;
      expect(mark(p, action)).toBe(after);
      expect(context.messenger.queue.map((s) => [s.title, s.durationMs])).toEqual([[snack, 1_000]]);
      expect(context.overlay.entries).toEqual([]);
      // A comment like is sent with the same type 1 as a post like; only the id, "c1" instead of
      // "p1", tells them apart.
      const sent = server.sent.find((s) => s.path === '/PostApp/PostOperation')?.body;
      expect(sent).toEqual({
        id: action === 'commentLike' ? 'c1' : 'p1',
        text: '',
        type: action === 'bookmark' ? 2 : 1,
      });
    },
  );

  it('a like moves the count with the mark, and a refusal puts both back', async () => {
    // Taken one per operation: the first is accepted, the second, with its empty message, refused.
    const answers = [{ message: 'ok' }, { message: '' }];
    scriptedServer(memoryStore({ tokenn: 'tok' }), {
      '/PostApp/Posts': () => jsonReply(200, page([post('p1', { countLike: 5 })])),
      '/PostApp/PostOperation': () => jsonReply(200, answers.shift()),
    });
    const controller = registry.put(new BlogController());
    await settled(controller);
    const p = controller.posts[0] as Post;
    await controller.toggleLike(context, p);
    expect([p.isLike, p.countLike]).toEqual([true, 6]);
    // The unlike first lowers the count from 6 to 5; the refusal restores the state taken at this
    // tap, liked with 6, not the original 5.
    await controller.toggleLike(context, p);
    expect([p.isLike, p.countLike]).toEqual([true, 6]);
  });

  it('a double tap likes a post that is not liked and leaves a liked one alone', async () => {
    const server = scriptedServer(memoryStore({ tokenn: 'tok' }), {
      '/PostApp/Posts': () => jsonReply(200, page([post('a'), post('b', { isLike: true })])),
      '/PostApp/PostOperation': OK,
    });
    const controller = registry.put(new BlogController());
    await settled(controller);
    const [a, b] = controller.posts as [Post, Post];
    controller.likeByDoubleTap(context, a);
    controller.likeByDoubleTap(context, b);
    // likeByDoubleTap returns no promise, so the end of the request is seen by the veil going
    // away. The veil goes up synchronously at the tap, so this cannot pass too early.
    await vi.waitFor(() => expect(context.overlay.entries).toEqual([]));
    expect([a.isLike, b.isLike]).toEqual([true, true]);
    expect(server.sent.filter((s) => s.path === '/PostApp/PostOperation').map((s) => s.body.id)).toEqual([
      'a',
    ]);
  });

  it('sends a comment as typed and empties the field only when it was taken; blank ones are not sent', async () => {
    // In order: the comment refused, the same comment accepted, and the like at the end of the
    // test.
    const answers = [{ message: '' }, { message: 'ثبت شد' }, { message: 'ok' }];
    const server = scriptedServer(memoryStore({ tokenn: 'tok' }), {
      '/PostApp/Posts': () => jsonReply(200, page([post('p1')])),
      '/PostApp/PostOperation': () => jsonReply(200, answers.shift()),
    });
    const controller = registry.put(new BlogController());
    await settled(controller);
    const p = controller.posts[0] as Post;
    const operations = () =>
      server.sent.filter((s) => s.path === '/PostApp/PostOperation').map((s) => s.body);

    controller.setCommentText('   ');
    // Blank text returns before the request, so it uses up none of the prepared answers.
    expect(await controller.sendComment(context, p)).toBe(false);
    expect(operations()).toEqual([]);

    controller.setCommentText(' سلام ');
    expect(await controller.sendComment(context, p)).toBe(false);
    // The refused comment stays in the field, spaces included, so the user can send it again
    // without retyping.
    expect(controller.commentController.text).toBe(' سلام ');
    expect(await controller.sendComment(context, p)).toBe(true);
    expect(controller.commentController.text).toBe('');
    // The server gets the text with its outer spaces both times; only the copy added to the post's
    // comments is trimmed.
    expect(operations()).toEqual([
      { id: 'p1', text: ' سلام ', type: 3 },
      { id: 'p1', text: ' سلام ', type: 3 },
    ]);
    // Two snacks for three attempts: the blank one is dropped silently.
    expect(context.messenger.queue.map((s) => s.title)).toEqual([
      'کامنت خطا در انجام  ',
      '  کامنت با موفقیت انجام شد ',
    ]);
    // Only the comment that was taken shows in the sheet, and counts.
    expect(p.comments.map((c) => [c.text, c.id, c.myComment])).toEqual([
      ...post('p1').comments.map((c) => [c.text, c.id, c.myComment]),
      ['سلام', '', true],
    ]);
    expect(p.countComment).toBe(post('p1').countComment + 1);

    // A like that succeeds leaves a comment being written alone.
    controller.setCommentText('نیمه‌کاره');
    // The field is cleared only for operations of the comment type, though likes pass through the
    // same method.
    await controller.toggleLike(context, p);
    expect(controller.commentController.text).toBe('نیمه‌کاره');
  });

  it('keeps a comment to 500 characters', () => {
    const controller = new BlogController();
    // The setter cuts the text by itself, so 600 characters become 500 whatever limit an input
    // element has.
    controller.setCommentText('ب'.repeat(600));
    expect(controller.commentController.text).toHaveLength(500);
  });
});

describe('operationSnack and shareText', () => {
  // Only an empty message changes the outcome; any other text yields the same success wording, and
  // "before" chooses between done and undone.
  it.each([
    ['لایک', false, 'ok', '  لایک با موفقیت انجام شد '],
    ['علامت', true, 'any text', '  علامت با موفقیت لغو شد '],
    ['کامنت', false, '', 'کامنت خطا در انجام  '],
  ])('%s before %s, message %j', (label, before, message, text) => {
    expect(operationSnack(label, before, message)).toBe(text);
  });

  // The host gives the same address with or without its trailing slash. The id is encoded as a
  // query value: a space becomes "+" and "&" becomes "%26", so an id cannot start a parameter of
  // its own.
  it.each([
    ['42', 'https://share.example.test', 'https://share.example.test/?type=Product&id=42'],
    ['a b&c', 'https://share.example.test/', 'https://share.example.test/?type=Product&id=a+b%26c'],
  ])('the post %j on %s', (id, host, text) => {
    expect(shareText(id, host)).toBe(text);
  });

  it.each<['shared' | 'copied' | 'failed', string[]]>([
    ['shared', []],
    ['copied', ['پیوند پست کپی شد']],
    ['failed', []],
  ])('share ending %s tells the user %j', async (outcome, snacks) => {
    const share = new FakeShare();
    share.results.push(outcome);
    // The spy is on the getter, so the controller receives this share object when it reads
    // platform.share.
    vi.spyOn(platform, 'share', 'get').mockReturnValue(share);
    await new BlogController(null).sharePost(context, post('7'));
    // The address is handed over whatever the outcome; only "copied" leads to a snack, since
    // "failed" also covers a user who closed the sheet.
    expect(share.shared).toEqual([shareText('7')]);
    expect(context.messenger.queue.map((s) => s.title)).toEqual(snacks);
  });
});
