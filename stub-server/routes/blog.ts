import { readFileSync } from 'node:fs';
import { errorBody, type Reply, type RequestContext, type StubApp, type StubUser } from '../app';
import { mediaReply } from './media';

const DAY_MS = 86_400_000;
const COMMENT_LIMIT = 500;
/** The blog's one video, the stub's demo clip, served with Range and without a token. */
const VIDEO_PATH = '/media/blog/clip.mp4';
const VIDEO_BYTES = readFileSync(new URL('../media/clip.mp4', import.meta.url));
const COLOURS = ['#08838B', '#37D0D0', '#E57373', '#9575CD', '#FFB74D', '#4DB6AC', '#7986CB', '#A1887F'];

const originOf = (ctx: RequestContext) => `http://${ctx.req.headers.host ?? '127.0.0.1'}`;
const field = (body: unknown, key: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
const bad = (message: string): Reply => ({ status: 400, body: errorBody(message) });

const PERSIAN_DATE = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

interface Writer {
  name: string;
  info: string;
  /** A path on this stub, or a value that is no address at all. */
  logo: string;
}

const WRITERS: Writer[] = [
  { name: 'تیم آموزش', info: 'گروه آموزش زبان', logo: '/Uploads/Writers/1.svg' },
  { name: 'مهسا نوری', info: 'مدرس مکالمه', logo: '/Uploads/Writers/2.svg' },
  { name: 'رضا کاظمی', info: 'مدرس گرامر', logo: '/Uploads/Writers/3.svg' },
  // A logo that is no web address: the app must leave the circle empty.
  { name: 'نویسنده مهمان', info: 'مهمان', logo: 'javascript:alert(1)' },
];

const TOPICS = [
  {
    title: 'گرامر',
    abstract: 'زمان حال کامل را با چند مثال ساده یاد بگیرید و تفاوت آن را با گذشته ساده ببینید.',
  },
  { title: 'واژگان', abstract: 'ده واژه پرکاربرد سفر که پیش از هر سفر خارجی باید بدانید.' },
  { title: 'مکالمه', abstract: 'چطور در یک رستوران به انگلیسی سفارش بدهیم؛ جمله‌های آماده و تلفظ آن‌ها.' },
  {
    title: 'لیسنینگ',
    abstract: 'راهکارهای تقویت شنیدار با پادکست‌های کوتاه روزانه، از سطح مبتدی تا پیشرفته.',
  },
];

const SAFE_DESCRIPTION = (title: string) => `<h5>${title}: خلاصه درس</h5>
<p>در این نوشته مرور می‌کنیم که چطور <b>${title}</b> را در برنامه روزانه خود جا بدهید. تمرین کوتاه و هر روزه از مطالعه طولانی و پراکنده بهتر است.</p>
<table><tr><th>روز</th><th>تمرین</th></tr><tr><td>شنبه</td><td>ده دقیقه مرور واژه‌ها</td></tr><tr><td>دوشنبه</td><td>یک پادکست کوتاه</td></tr></table>
<p>برای دیدن <a href="https://example.com/more">منابع بیشتر</a> به بخش دوره‌ها سر بزنید.</p>`;

/** A description that tries every trick; the app must draw its text and run none of it. */
const HOSTILE_DESCRIPTION = `<h5>نکته‌های امنیتی</h5>
<p>این متن برای آزمودن پاک‌سازی است.</p>
<script>window.__blogXss = 'script'</script>
<img src="x" onerror="window.__blogXss='onerror'">
<p onclick="window.__blogXss='onclick'">روی این بند بزنید.</p>
<a href="javascript:window.__blogXss='link'">پیوند خطرناک</a>
<iframe src="https://example.com/"></iframe>
<form action="https://example.com/steal"><input name="q"><button>ارسال</button></form>
<style>body{display:none}</style>
<table><tr><th>ستون یک</th><th>ستون دو</th></tr><tr><td>خانه یک</td><td>خانه دو</td></tr></table>`;

interface StoredComment {
  id: string;
  writerName: string;
  writerInfo: string;
  text: string;
  publishDate: Date;
  likers: Set<number>;
  byUser: number | null;
}

interface StoredPost {
  id: string;
  isVideo: boolean;
  dataUrl: string[];
  publishDate: Date;
  writer: Writer;
  abstract: string;
  descript: string;
  baseLikes: number;
  likers: Set<number>;
  bookmarkers: Set<number>;
  comments: StoredComment[];
}

function pictureSvg(colour: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="400" viewBox="0 0 720 400"><rect width="720" height="400" fill="${colour}"/><circle cx="600" cy="90" r="50" fill="#ffffff" opacity="0.35"/><text x="360" y="225" font-size="72" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text></svg>`;
}

function logoSvg(colour: string, letter: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect width="80" height="80" rx="40" fill="${colour}"/><text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;
}

/** Pictures per post, in seed order: one post each with 1, 2, 3 and 7 pictures, then a cycle. */
const PICTURE_COUNTS = [1, 2, 3, 7, 1, 2];
export const BLOG_POST_COUNT = 34;

/** Seeds the demo posts (`count` of them, in the same cycle), newest first, dated back from `now`. */
export function seedPosts(now = Date.now(), count = BLOG_POST_COUNT): StoredPost[] {
  const posts: StoredPost[] = [];
  let commentId = 1;
  for (let i = 0; i < count; i += 1) {
    const topic = TOPICS[i % TOPICS.length];
    const writer = i === 5 ? WRITERS[3] : WRITERS[i % 3];
    const id = String(1000 + i);
    // Post 0 is the video; post 7 says it is a video but names no file.
    const isVideo = i === 0 || i === 7;
    const pictures = PICTURE_COUNTS[i % PICTURE_COUNTS.length];
    const dataUrl = isVideo
      ? i === 0
        ? [VIDEO_PATH.slice(1)]
        : []
      : Array.from({ length: pictures }, (_, k) => `Uploads/Blog/${id}-${k + 1}.svg`);
    const comments: StoredComment[] =
      i % 3 === 0
        ? [
            {
              id: `c${commentId++}`,
              writerName: 'نیما',
              writerInfo: 'زبان‌آموز',
              text: 'خیلی مفید بود، ممنون!',
              publishDate: new Date(now - (i + 1) * DAY_MS + 3_600_000),
              likers: new Set(),
              byUser: null,
            },
            {
              id: `c${commentId++}`,
              writerName: 'الهام',
              writerInfo: 'زبان‌آموز',
              text: 'لطفاً درباره این موضوع بیشتر بنویسید.',
              publishDate: new Date(now - (i + 1) * DAY_MS + 7_200_000),
              likers: new Set([999]),
              byUser: null,
            },
          ]
        : [];
    posts.push({
      id,
      isVideo,
      dataUrl,
      publishDate: new Date(now - (i + 1) * DAY_MS),
      writer,
      abstract: `${topic.title} ${i + 1}: ${topic.abstract}`,
      descript: i === 2 ? HOSTILE_DESCRIPTION : SAFE_DESCRIPTION(topic.title),
      baseLikes: (i * 7) % 23,
      likers: new Set(),
      bookmarkers: new Set(),
      comments,
    });
  }
  return posts;
}

/**
 * The blog: "/PostApp/Posts" paged and searchable, "/PostApp/PostOperation" toggling likes and
 * bookmarks per user and appending comments, the posts' pictures and writer logos, and one MP4
 * served with Range and no token. Control "blogRefuse": the next operation answers an empty message.
 * Control "blogBulk" {count, pageSize?}: the feed holds `count` posts, and with `pageSize` each
 * page carries that many whatever the app asks (a server that sends far more than asked).
 */
export function registerBlog(app: StubApp): void {
  let shared: StoredPost[] = [];
  const apartPosts = new Map<number, StoredPost[]>();
  const postsOf = (user: StubUser | null) => {
    if (!user?.apart) return shared;
    let posts = apartPosts.get(user.userId);
    if (!posts) apartPosts.set(user.userId, (posts = seedPosts()));
    return posts;
  };
  let refuseNext = 0;
  let nextComment = 1;
  let forcedPageSize: number | null = null;
  app.onReset(() => {
    shared = seedPosts();
    apartPosts.clear();
    refuseNext = 0;
    nextComment = 1;
    forcedPageSize = null;
  });
  app.addControl('blogBulk', (body) => {
    const count = field(body, 'count');
    const size = field(body, 'pageSize');
    if (!Number.isInteger(count) || (count as number) < 1) return bad('count required');
    shared = seedPosts(Date.now(), count as number);
    forcedPageSize = Number.isInteger(size) && (size as number) > 0 ? (size as number) : null;
    return { body: { total: shared.length } };
  });
  app.addControl('blogRefuse', (body) => {
    const times = field(body, 'times');
    refuseNext = typeof times === 'number' ? times : 1;
    return { body: { ok: true } };
  });

  const commentJson = (c: StoredComment, user: StubUser) => ({
    id: c.id,
    writerName: c.writerName,
    text: c.text,
    writerInfo: c.writerInfo,
    publishDate: c.publishDate.toISOString(),
    publishDateShow: PERSIAN_DATE.format(c.publishDate),
    isLike: c.likers.has(user.userId),
    countLike: c.likers.size,
    myComment: c.byUser === user.userId,
  });
  const postJson = (p: StoredPost, user: StubUser, origin: string) => ({
    id: p.id,
    isVideo: p.isVideo,
    dataUrl: p.dataUrl,
    publishDate: p.publishDate.toISOString(),
    publishDateShow: PERSIAN_DATE.format(p.publishDate),
    isBookmark: p.bookmarkers.has(user.userId),
    isLike: p.likers.has(user.userId),
    countLike: p.baseLikes + p.likers.size,
    isComment: p.comments.some((c) => c.byUser === user.userId),
    countComment: p.comments.length,
    writerName: p.writer.name,
    writerInfo: p.writer.info,
    writerLogo: p.writer.logo.startsWith('/') ? `${origin}${p.writer.logo}` : p.writer.logo,
    abstract: p.abstract,
    descript: p.descript,
    comments: p.comments.map((c) => commentJson(c, user)),
  });

  app.post('/PostApp/Posts', (ctx) => {
    const user = ctx.user as StubUser;
    const page = field(ctx.body, 'page');
    const pageSize = field(ctx.body, 'pageSize');
    const search = field(ctx.body, 'search');
    if (
      !Number.isInteger(page) ||
      (page as number) < 1 ||
      !Number.isInteger(pageSize) ||
      (pageSize as number) < 1
    ) {
      return bad('شماره صفحه نامعتبر است');
    }
    if (typeof search !== 'string') return bad('عبارت جستجو نامعتبر است');
    const term = search.trim();
    const found = postsOf(user).filter(
      (p) => term === '' || p.abstract.includes(term) || p.writer.name.includes(term),
    );
    const size = forcedPageSize ?? (pageSize as number);
    const start = ((page as number) - 1) * size;
    return {
      body: {
        posts: found.slice(start, start + size).map((p) => postJson(p, user, originOf(ctx))),
        totalCount: found.length,
        hasNextPage: start + size < found.length,
      },
    };
  });

  app.post('/PostApp/PostOperation', (ctx) => {
    const user = ctx.user as StubUser;
    const id = field(ctx.body, 'id');
    const text = field(ctx.body, 'text');
    const type = field(ctx.body, 'type');
    if (typeof id !== 'string' || typeof text !== 'string' || ![1, 2, 3].includes(type as number)) {
      return bad('درخواست نامعتبر است');
    }
    if (refuseNext > 0) {
      refuseNext -= 1;
      return { body: { message: '' } };
    }
    const toggle = (set: Set<number>) => {
      if (set.has(user.userId)) set.delete(user.userId);
      else set.add(user.userId);
    };
    const posts = postsOf(user);
    const post = posts.find((p) => p.id === id);
    if (type === 1) {
      const comment = posts.flatMap((p) => p.comments).find((c) => c.id === id);
      const target = post?.likers ?? comment?.likers;
      if (!target) return { body: { message: '' } };
      toggle(target);
      return { body: { message: 'انجام شد' } };
    }
    if (!post) return { body: { message: '' } };
    if (type === 2) {
      toggle(post.bookmarkers);
      return { body: { message: 'انجام شد' } };
    }
    const trimmed = text.trim();
    if (trimmed === '' || text.length > COMMENT_LIMIT) return { body: { message: '' } };
    post.comments.push({
      id: `n${nextComment++}`,
      writerName: user.name,
      writerInfo: 'زبان‌آموز',
      text: trimmed,
      publishDate: new Date(),
      likers: new Set(),
      byUser: user.userId,
    });
    return { body: { message: 'نظر شما ثبت شد' } };
  });

  app.get(VIDEO_PATH, (ctx) => mediaReply(ctx.req.headers.range, VIDEO_BYTES, 'video/mp4'));
  seedPosts().forEach((p, i) =>
    p.dataUrl
      .filter((d) => d.endsWith('.svg'))
      .forEach((d, k) =>
        app.get(`/${d}`, () => ({
          raw: pictureSvg(COLOURS[(i + k) % COLOURS.length], `${i + 1}-${k + 1}`),
          contentType: 'image/svg+xml',
        })),
      ),
  );
  WRITERS.filter((w) => w.logo.startsWith('/')).forEach((w, i) =>
    app.get(w.logo, () => ({ raw: logoSvg(COLOURS[i], w.name.slice(0, 1)), contentType: 'image/svg+xml' })),
  );
}
