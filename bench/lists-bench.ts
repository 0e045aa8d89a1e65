// List benchmarks: the long lists of the app opened, left and come back to, and scrolled end to
// end, in the journeys' build against the stub server filled by its test controls, at 1x and at
// 4x CPU (a slow phone). Each line fails when a main-thread task of its steps passes the limit
// for its speed (50 ms at 1x, 100 ms at 4x), or an opening its time limit:
//   chat     a conversation of 2,000 messages (100 videos): opens within 400 ms at 1x and 1,000 ms
//            at 4x (the tap to the newest message drawn), then scrolls to the oldest
//   blog     200 posts: the feed opens, scrolls through its 20 pages, comes back from another tab
//            and scrolls back to the top
//   blog-10k one page of 10,000 posts: the first post is drawn within 1,000 ms of the request at 1x
//   deck     a flash-card deck of 1,000 words: the deck list, the deck's boxes, and back
//   desk     a consultant's 500 requests: the desk opens, scrolls through its 50 pages, comes back
//            from another tab and scrolls back to the top
//   queue    a course of 300 audio sessions: the player's queue sheet opens, scrolls, closes and opens again
//
// Only the app's tasks count: taps touch the element's centre (`tap`), and a line that opens
// the app anew sets Playwright's own script up in the page before the app's code is let in.
//
// Run: npx tsx bench/lists-bench.ts   BENCH_LISTS=chat,blog picks lines; BENCH_ONCE=1 runs each
// line once, at 1x only.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Page } from 'playwright-core';
import { exitCode } from './bench-kit.mjs';
import {
  type BenchSite,
  clearTasks,
  control,
  longest,
  PHONES,
  phonePage,
  scrollList,
  setCpu,
  settle,
  signIn,
  startSite,
  tap,
  takeTasks,
  warmHarness,
  timeClickToText,
  timeRequestToText,
} from './list-kit';

const TASK_LIMIT_MS: Record<number, number> = { 1: 50, 4: 100 };
const RATES = process.env.BENCH_ONCE ? [1] : [1, 4];

interface Outcome {
  /** What was measured, for the printed line. */
  text: string;
  ok: boolean;
}

type Line = (site: BenchSite, page: Page, rate: number) => Promise<Outcome>;

const visible = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const mainTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'منوی اصلی' }).getByRole('tab', { name });

/** Steps and their long tasks, judged against the rate's limit. */
class Steps {
  private readonly parts: string[] = [];
  ok = true;
  constructor(private readonly rate: number) {}

  async run(page: Page, name: string, step: () => Promise<string | void>): Promise<void> {
    await warmHarness(page);
    await settle(page);
    await clearTasks(page);
    const note = await step();
    const tasks = await takeTasks(page);
    const worst = longest(tasks);
    const limit = TASK_LIMIT_MS[this.rate] ?? 50;
    if (worst > limit) this.ok = false;
    const over = tasks.filter((t) => t > limit).sort((a, b) => b - a);
    this.parts.push(
      `${name}${note ? ` ${note}` : ''}: longest task ${worst} ms${over.length ? ` OVER (${over.join(', ')})` : ''}`,
    );
  }

  fail(why: string): void {
    this.ok = false;
    this.parts.push(why);
  }

  outcome(): Outcome {
    return {
      text: `${this.parts.join('; ')} (task limit ${TASK_LIMIT_MS[this.rate] ?? 50} ms)`,
      ok: this.ok,
    };
  }
}

const CHAT_MESSAGES = 2000;
const CHAT_LOG = '[role="log"]';
const CHAT_OPEN_LIMIT_MS: Record<number, number> = { 1: 400, 4: 1000 };

const chat: Line = async (site, page, rate) => {
  const every = CHAT_MESSAGES / 100;
  await control(site, 'chatBulk', { count: CHAT_MESSAGES, videoEvery: every });
  await signIn(page, PHONES.learner);
  await tap(mainTab(page, 'پشتیبانی'));
  const start = visible(page).getByRole('button', { name: 'شروع گفتگو' });
  await start.waitFor();
  await setCpu(page, rate);
  const steps = new Steps(rate);
  // The newest message is a text when the last of every `every` is not the video.
  const newest = `پیام شماره ${CHAT_MESSAGES - 1} از گفتگوی طولانی`;
  await steps.run(page, 'open', async () => {
    const ms = await timeClickToText(page, () => tap(start), CHAT_LOG, newest);
    const limit = CHAT_OPEN_LIMIT_MS[rate] ?? 400;
    if (ms > limit) steps.fail(`opened in ${ms.toFixed(0)} ms (limit ${limit}) OVER`);
    return `in ${ms.toFixed(0)} ms (limit ${limit})`;
  });
  const log = visible(page).getByRole('log', { name: 'پیام‌ها' });
  // Above the long run lie the chat's few demo messages.
  await steps.run(page, 'scroll to the oldest', () => scrollList(log, 'up', 600, ''));
  return steps.outcome();
};

const BLOG_POSTS = 200;
const BLOG_LIST = '[data-testid="blog-list"]';
const blogTitle = (n: number) => `${['گرامر', 'واژگان', 'مکالمه', 'لیسنینگ'][(n - 1) % 4]} ${n}:`;

/**
 * Photographs, as the school's posts and the learners' decks carry, in place of the stub's drawn
 * pictures under `pattern`: an SVG with text in it is laid out and drawn on the page's own thread
 * at each first showing, where a photograph is decoded on the browser's raster threads.
 */
async function photographs(page: Page, pattern: string): Promise<void> {
  const picture = readFileSync(resolve('bench/blog-picture.jpg'));
  await page.route(pattern, (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture }),
  );
}

const blog: Line = async (site, page, rate) => {
  await control(site, 'blogBulk', { count: BLOG_POSTS });
  await photographs(page, '**/Uploads/Blog/**');
  await setCpu(page, rate);
  const steps = new Steps(rate);
  await steps.run(page, 'open', async () => {
    await signIn(page, PHONES.learner, tap, { harnessFirst: true });
    await visible(page).getByText(blogTitle(1)).waitFor();
  });
  const list = visible(page).getByTestId('blog-list');
  await steps.run(page, `scroll through ${BLOG_POSTS}`, () =>
    scrollList(list, 'down', 800, blogTitle(BLOG_POSTS)),
  );
  await tap(mainTab(page, 'پروفایل'));
  await visible(page).getByRole('button', { name: 'خروج', exact: true }).waitFor();
  await steps.run(page, 'come back', async () => {
    await timeClickToText(page, () => tap(mainTab(page, 'بلاگ')), BLOG_LIST, blogTitle(BLOG_POSTS));
  });
  await steps.run(page, 'scroll to the top', () => scrollList(list, 'up', 800, blogTitle(1)));
  return steps.outcome();
};

const HUGE_PAGE = 10_000;
const FIRST_ROWS_LIMIT_MS = 1000;

const blogHuge: Line = async (site, page) => {
  await control(site, 'blogBulk', { count: HUGE_PAGE, pageSize: HUGE_PAGE });
  let ms = NaN;
  await signIn(page, PHONES.learner, async (verify) => {
    ms = await timeRequestToText(page, () => tap(verify), '/PostApp/Posts', BLOG_LIST, blogTitle(1));
  });
  const ok = ms <= FIRST_ROWS_LIMIT_MS;
  return {
    text: `first post drawn ${ms.toFixed(0)} ms after the request (limit ${FIRST_ROWS_LIMIT_MS})`,
    ok,
  };
};

const DECK_WORDS = 1000;
const DECK_TITLE = 'هزار واژه';

const deck: Line = async (site, page, rate) => {
  await control(site, 'flashCardBulk', { words: DECK_WORDS, title: DECK_TITLE });
  // A deck's picture is a file the learner picked on the phone and uploaded as it is.
  await photographs(page, '**/FlashCard/Photo/**');
  await signIn(page, PHONES.learner);
  await setCpu(page, rate);
  const steps = new Steps(rate);
  await steps.run(page, 'open the deck list', async () => {
    await tap(page.getByRole('button', { name: 'فلش کارت' }));
    await visible(page).getByRole('button', { name: DECK_TITLE }).waitFor();
  });
  await steps.run(page, `open the deck of ${DECK_WORDS}`, async () => {
    await tap(visible(page).getByRole('button', { name: DECK_TITLE }));
    await visible(page).getByRole('button', { name: 'جعبه اول' }).waitFor();
  });
  await steps.run(page, 'review its first box', async () => {
    await tap(visible(page).getByRole('button', { name: 'جعبه اول' }));
    await visible(page).getByText('word1', { exact: true }).first().waitFor();
  });
  await steps.run(page, 'come back to the deck list', async () => {
    await page.goBack();
    await visible(page).getByRole('button', { name: 'جعبه اول' }).waitFor();
    await page.goBack();
    await visible(page).getByRole('button', { name: DECK_TITLE }).waitFor();
  });
  return steps.outcome();
};

const DESK_REQUESTS = 500;
const deskList = (page: Page) => visible(page).locator('.consult-page__scroll');

const desk: Line = async (site, page, rate) => {
  await control(site, 'consultBulk', { count: DESK_REQUESTS });
  await setCpu(page, rate);
  const steps = new Steps(rate);
  await steps.run(page, 'open', async () => {
    await signIn(page, PHONES.consultant, tap, { harnessFirst: true });
    await tap(mainTab(page, 'پشتیبانی'));
    await deskList(page).getByText('T-1001').waitFor();
  });
  await steps.run(page, `scroll through ${DESK_REQUESTS}`, () =>
    scrollList(deskList(page), 'down', 800, `T-${1000 + DESK_REQUESTS}`),
  );
  await tap(mainTab(page, 'پروفایل'));
  await visible(page).getByRole('button', { name: 'خروج', exact: true }).waitFor();
  await steps.run(page, 'come back', async () => {
    await tap(mainTab(page, 'پشتیبانی'));
    await deskList(page).getByRole('listitem').first().waitFor();
  });
  await steps.run(page, 'scroll to the top', () => scrollList(deskList(page), 'up', 800, 'T-1001'));
  return steps.outcome();
};

const QUEUE_ITEMS = 300;
const AUDIO_COURSE = { id: 102, title: 'داستان های کوتاه صوتی' };

const queue: Line = async (site, page, rate) => {
  await control(site, 'courseBulk', { courseId: AUDIO_COURSE.id, sessions: QUEUE_ITEMS });
  await signIn(page, PHONES.learner);
  await tap(mainTab(page, 'دوره ها'));
  await tap(visible(page).getByRole('button', { name: AUDIO_COURSE.title }));
  await tap(visible(page).getByRole('button', { name: 'پخش فصل بلند' }));
  const opener = visible(page).getByRole('button', { name: /لیست موزیک ها/ });
  await opener.waitFor();
  await setCpu(page, rate);
  const steps = new Steps(rate);
  const sheet = page.getByRole('dialog', { name: 'لیست آهنگ ها' });
  await steps.run(page, `open the queue of ${QUEUE_ITEMS}`, async () => {
    await tap(opener);
    await sheet.getByText('جلسه 1:').first().waitFor();
  });
  await steps.run(page, 'scroll it', () => scrollList(sheet, 'down', 600, `جلسه ${QUEUE_ITEMS}:`));
  await steps.run(page, 'close it and open it again', async () => {
    await tap(sheet.getByRole('button', { name: 'لیست آهنگ ها' }));
    await sheet.waitFor({ state: 'detached' });
    await tap(opener);
    await sheet.waitFor();
  });
  return steps.outcome();
};

const lines: Record<string, Line> = { chat, blog, 'blog-10k': blogHuge, deck, desk, queue };

async function main(): Promise<boolean> {
  const wanted = process.env.BENCH_LISTS?.split(',') ?? Object.keys(lines);
  const site = await startSite('dist/bench-lists');
  let ok = true;
  try {
    for (const name of wanted) {
      const line = lines[name];
      if (!line) throw new Error(`no list bench named ${name}`);
      for (const rate of name === 'blog-10k' ? [1] : RATES) {
        await control(site, 'reset');
        const { context, page } = await phonePage(site);
        try {
          const outcome = await line(site, page, rate);
          ok &&= outcome.ok;
          console.log(`list ${name} (${rate}x CPU): ${outcome.text} ${outcome.ok ? 'ok' : 'OVER'}`);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await site.close();
  }
  return ok;
}

process.exit(exitCode(await main()));
