// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StubApp } from '../app';
import { registerUsers } from '../users';
import { registerBlog } from './blog';

let app: StubApp;
let base: string;

beforeEach(async () => {
  // Log lines are thrown away, as these tests sign in with issued tokens and need no printed code.
  app = new StubApp({ testMode: true, log: () => undefined });
  registerUsers(app);
  registerBlog(app);
  base = `http://127.0.0.1:${await app.listen(0)}`;
});
afterEach(() => app.close());

/**
 * Lists only the fields that the tests read; the replies carry more.
 */
interface PostJson {
  id: string;
  isLike: boolean;
  isBookmark: boolean;
  countLike: number;
  countComment: number;
  comments: { id: string; text: string; isLike: boolean; myComment: boolean }[];
}

/**
 * The token is required here, so requests meant to go without one, such as the control and the
 * video, call fetch directly.
 */
async function post(path: string, body: unknown, token: string) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const posts = async (token: string, page = 1, search = '') =>
  (await post('/PostApp/Posts', { page, pageSize: 10, search }, token)).body as {
    posts: PostJson[];
    hasNextPage: boolean;
    totalCount: number;
  };
/**
 * Returns just the message, because a refused operation still answers 200: an empty message is the
 * only sign that nothing was done.
 */
const operate = async (token: string, id: string, type: number, text = '') =>
  (await post('/PostApp/PostOperation', { id, text, type }, token)).body.message;

describe('stub blog', () => {
  it('pages the feed and a search, each page after the one before', async () => {
    // Issues the token directly for a demo user's id, which keeps the SMS sign-in out of these
    // tests.
    const learner = app.issueToken(101);
    const ids: string[] = [];
    // The reply itself decides whether to go on. With the 34 seeded posts and 10 per page, the
    // loop reads four pages and stops when 40 is no longer below 34.
    for (let page = 1, more = true; more; page += 1) {
      const reply = await posts(learner, page);
      ids.push(...reply.posts.map((p) => p.id));
      more = reply.hasNextPage;
    }
    // A post that appeared on two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // The spaces are deliberate: the server trims the term, so this search and the unpadded one
    // below must page through the same result. The writer has 11 of the seeded posts, giving pages
    // of 10 and 1.
    const found = await posts(learner, 1, ' مهسا ');
    const second = await posts(learner, 2, 'مهسا');
    expect(found.hasNextPage).toBe(true);
    expect(second.hasNextPage).toBe(false);
    expect(found.totalCount).toBe(found.posts.length + second.posts.length);
    // A fraction is a number but not an integer, so it is refused rather than rounded.
    expect((await post('/PostApp/Posts', { page: 1.5, pageSize: 10, search: '' }, learner)).status).toBe(400);
  });

  it('toggles likes and bookmarks per user, appends comments, and refuses on the control', async () => {
    const learner = app.issueToken(101);
    const agent = app.issueToken(201);
    // Fetches the feed again on each call, so the checks see what the server stored and not an old
    // copy.
    const first = () => posts(learner).then((r) => r.posts[0] as PostJson);
    const before = await first();
    expect(await operate(learner, before.id, 1)).not.toBe('');
    expect(await operate(learner, before.id, 2)).not.toBe('');
    const liked = await first();
    expect([liked.isLike, liked.isBookmark, liked.countLike]).toEqual([true, true, before.countLike + 1]);
    // Likes are kept as a set of user ids, so the learner's like adds to the shared count but does
    // not mark the post as liked for the agent.
    expect((await posts(agent)).posts[0]?.isLike).toBe(false);
    await operate(learner, before.id, 1);
    expect((await first()).isLike).toBe(false);

    const commentId = before.comments[0]?.id as string;
    // Type 1 takes a post id or a comment id. The server looks among both, so the same operation
    // likes a comment.
    await operate(learner, commentId, 1);
    expect((await first()).comments[0]?.isLike).toBe(true);

    expect(await operate(learner, before.id, 3, '   ')).toBe('');
    expect(await operate(learner, before.id, 3, 'نظر تازه')).not.toBe('');
    const commented = await first();
    // A rise of exactly one also proves that the blank comment above was not stored.
    expect(commented.countComment).toBe(before.countComment + 1);
    expect(commented.comments.at(-1)).toMatchObject({ text: 'نظر تازه', myComment: true });

    // Sent without a body, the control falls back to refusing one operation.
    await fetch(`${base}/__control/blogRefuse`, { method: 'POST' });
    expect(await operate(learner, before.id, 2)).toBe('');
    // The bookmark was set earlier. Had the refused operation still toggled it, it would now be
    // false.
    expect((await first()).isBookmark).toBe(true);
  });

  // A null length means the size is not checked. The last row relies on the clip being shorter
  // than 999999 bytes, so that its range starts past the end and gets 416.
  it.each([
    [undefined, 200, null],
    ['bytes=0-99', 206, 100],
    ['bytes=100-', 206, null],
    ['bytes=999999-', 416, null],
  ])('serves the video without a token, Range %s', async (range, status, length) => {
    const res = await fetch(`${base}/media/blog/clip.mp4`, { headers: range ? { range } : {} });
    expect(res.status).toBe(status);
    const bytes = (await res.arrayBuffer()).byteLength;
    if (length !== null) expect(bytes).toBe(length);
    if (status === 206) expect(res.headers.get('content-range')).toMatch(/^bytes \d+-\d+\/\d+$/);
  });
});
