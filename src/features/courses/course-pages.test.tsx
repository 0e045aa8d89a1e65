import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from 'vitest';
import { paths } from '@/core/paths';
import { buildSettings } from '@/core/build-settings';
import { navigation } from '@/core/navigation';
import { protectedMedia } from '@/core/protected-media';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { recordNavigation } from '@/core/testing';
import { installAudioHandler } from '@/features/audio-player/audio-service';
import { FakeAudioHandler } from '@/features/audio-player/fake-audio-handler';
import { urlLauncher } from '@/platform/url-launcher';
import { appMessenger } from '@/ui/ui-context';
import { CoursesController } from './courses-controller';
import { GetBookAndPdfDetailModel, MyCoursesDetailModel } from './models';
import { DetailCoursesBookAndPdfPage } from './pages/detail-courses-book-and-pdf-page';
import { DetailCoursesMusicPage } from './pages/detail-courses-music-page';
import { DetailCoursesPage } from './pages/detail-courses-page';
import { courseJson, detailJson, sessionJson } from './testing';

const HOST = buildSettings.apiHost;
let audio: FakeAudioHandler;
let routes: string[];
let controller: CoursesController;
/**
 * What `authorize` resolves with. Its call count tells how many players have given their header
 * back.
 */
let release: Mock<() => void>;
let authorize: MockInstance<typeof protectedMedia.authorize>;
let open: MockInstance<typeof urlLauncher.open>;

/**
 * The first term has one viewed, one unviewed and one locked session. The first session's
 * `newVideoUrl`, "n1", is the `videoId` of the second term's session, so the opening stream
 * belongs to a row outside the first term.
 */
const TERMS = [
  {
    title: 'فصل ۱',
    countSession: 3,
    sessions: [
      sessionJson({
        videoId: 'v1',
        newVideoUrl: 'n1',
        title: 'یک',
        hasView: true,
        attachmentUrl: '/files/1.pdf',
      }),
      sessionJson({ videoId: 'v2', title: 'دو', attachmentUrl: null }),
      sessionJson({ videoId: 'v3', title: 'سه', isLock: true }),
    ],
  },
  { title: 'فصل ۲', countSession: 1, sessions: [sessionJson({ videoId: 'n1', title: 'چهار' })] },
  { title: 'فصل خالی', countSession: 0, sessions: [] },
];

/**
 * Holds two kinds of markup that can run code, an event attribute and a script element, next to
 * plain content that has to survive the cleaning.
 */
const UNSAFE_DESCRIPT = '<p>شرح</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 1</script>';

/**
 * Goes through `fromJson`, so the pages get real models. `course` is spread last and overrides the
 * defaults, which is how the price cases set their own values.
 */
function loadDetail(isBuy: boolean, course: Record<string, unknown> = {}, descript = UNSAFE_DESCRIPT) {
  const model = MyCoursesDetailModel.fromJson(
    detailJson({
      course: {
        ...courseJson({ title: 'دوره ویدیویی', isBuy, link: 'https://shop.example.test/1' }),
        price: '۱۰۰',
        discountPercent: 10,
        totalPrice: '۹۰',
        videoUrl: 'MainAPP/ShowVideo/preview-1',
        ...course,
      },
      descript,
      terms: TERMS,
    }),
  );
  // Both fields change in one MobX action, so observers do not react to a new model that is still
  // paired with the old terms.
  runInAction(() => {
    controller.myCoursesDetailModel = model;
    controller.terms = [...model.terms];
  });
}

function show(path: string, args: unknown, page: React.ReactElement) {
  navigation.push(path, args);
  // Emptied in place, because the recorder goes on writing to this same array; what is left out is
  // the push made just above.
  routes.length = 0;
  return render(<MemoryRouter>{page}</MemoryRouter>);
}

/**
 * Looks the element up at each call, since a session tap replaces the player and a kept reference
 * would point at the old one.
 */
const video = () => {
  const el = document.querySelector('video');
  if (!el) throw new Error('no video');
  return el;
};
/**
 * Matches by contained text and takes the first hit, so a title used here must not also occur in
 * an earlier row.
 */
const row = (title: string) => {
  const item = screen.getAllByRole('listitem').find((li) => li.textContent?.includes(title));
  if (!item) throw new Error(`no row ${title}`);
  return item;
};
/** A session's title button; its name starts with the status the icon tells. */
const sessionButton = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`^(در حال پخش|قفل|دیده شده|دیده نشده) ${title}$`) });
const status = (title: string) => row(title).querySelector('[data-status]')?.getAttribute('data-status');

beforeEach(() => {
  // DOM simulations such as jsdom do not implement media playback, so the three methods are
  // replaced; `play` has to return a promise as the real one does.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  release = vi.fn<() => void>();
  authorize = vi.spyOn(protectedMedia, 'authorize').mockResolvedValue(release);
  open = vi.spyOn(urlLauncher, 'open').mockResolvedValue(true);
  audio = new FakeAudioHandler();
  installAudioHandler(audio);
  routes = recordNavigation();
  // Source of the "tok" in the expected authorization values. The write is not awaited, and a
  // rejection is swallowed so that it cannot fail an unrelated test.
  sessionStore.write('tokenn', 'tok').catch(() => undefined);
  controller = registry.put(new CoursesController());
  appMessenger.mounted = true;
});
afterEach(() => {
  cleanup(); // the players unmount while the media stubs still stand
  appMessenger.mounted = false;
  // The messenger is a module-level object that outlives a test, so a message left in its queue
  // would show up in the next test's expectations.
  appMessenger.queue = [];
  installAudioHandler(null);
  registry.reset();
  vi.restoreAllMocks();
});

describe('the video course page', () => {
  it('a bought course plays the first session with the header; taps switch to HLS, a locked one only tells', async () => {
    loadDetail(true);
    const { unmount } = show(paths.detailCourses, { id: 1, isBuy: true }, <DetailCoursesPage />);
    // The opening address is built from `newVideoUrl` ("n1"), not from `videoId` ("v1"), and has
    // no ".m3u8". It is awaited because the header is granted asynchronously.
    await waitFor(() => expect(video().getAttribute('src')).toBe(`${HOST}/MainAPP/ShowVideo/n1`));
    expect(authorize).toHaveBeenLastCalledWith(`${HOST}/MainAPP/ShowVideo/n1`, 'bearer tok');
    expect(screen.queryByRole('button', { name: 'خرید' })).toBeNull();
    // The first term is open; the mark is on the session whose id is the opening stream.
    expect(screen.getByRole('button', { name: 'فصل ۱' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: 'فصل ۲' })).toHaveAttribute('aria-expanded', 'false');
    // None of the three is "playing": the current id is "n1", which matches no `videoId` in this
    // term, so each row falls through to its lock or view state.
    expect([status('یک'), status('دو'), status('سه')]).toEqual(['viewed', 'unviewed', 'locked']);

    // A tap on a locked session queues one message and leaves the running stream as it was.
    fireEvent.click(sessionButton('سه'));
    expect(appMessenger.queue.map((s) => [s.title, s.durationMs])).toEqual([
      ['اقساط مربوط به این بخش پرداخت نشده', 7000],
    ]);
    expect(video().getAttribute('src')).toBe(`${HOST}/MainAPP/ShowVideo/n1`);

    // Kept so that the replaced element can still be checked for its removed source once `video()`
    // finds the new one.
    const before = video();
    fireEvent.click(sessionButton('دو'));
    // Checked without waiting: the old player lets go during the tap itself, not when the new
    // stream is ready.
    expect(release).toHaveBeenCalledTimes(1); // the old player gave its header back
    expect(before.hasAttribute('src')).toBe(false);
    await waitFor(() => expect(video().getAttribute('src')).toBe(`${HOST}/MainAPP/ShowVideo/v2.m3u8`));
    expect(authorize).toHaveBeenLastCalledWith(`${HOST}/MainAPP/ShowVideo/v2.m3u8`, 'bearer tok');
    expect(status('دو')).toBe('playing');

    fireEvent.click(within(row('یک')).getByRole('button', { name: 'پیوست یک' }));
    expect(open).toHaveBeenCalledWith(`${HOST}/files/1.pdf`);
    // This session's `attachmentUrl` is null, so its row offers no attachment button.
    expect(within(row('دو')).queryByRole('button', { name: /پیوست/ })).toBeNull();
    unmount();
    // Two players were set up, for "n1" and "v2", and each released once; the second release comes
    // from leaving the page.
    expect(release).toHaveBeenCalledTimes(2);
  });

  it('taps in quick succession: only the last tapped session gets a player', async () => {
    loadDetail(true);
    // Collects the resolvers, so no header is granted until the test decides. The opening set-up
    // and both taps are then all pending at once.
    const grants: ((r: () => void) => void)[] = [];
    authorize.mockImplementation(() => new Promise((resolve) => grants.push(resolve)));
    show(paths.detailCourses, { id: 1, isBuy: true }, <DetailCoursesPage />);
    fireEvent.click(sessionButton('دو'));
    fireEvent.click(sessionButton('یک'));
    // One spy for each request in the order they were made, so the last spy belongs to the last
    // tap.
    const releases = grants.map(() => vi.fn());
    await act(async () => grants.forEach((g, i) => g(releases[i] ?? vi.fn())));
    expect(document.querySelectorAll('video')).toHaveLength(1);
    // The last tap was on the first session, which now plays by its `videoId` "v1" as HLS, unlike
    // the opening stream "n1".
    expect(video().getAttribute('src')).toBe(`${HOST}/MainAPP/ShowVideo/v1.m3u8`);
    // Every overtaken set-up gave its header back as soon as it arrived.
    expect(releases.slice(0, -1).every((r) => r.mock.calls.length === 1)).toBe(true);
    // The surviving player still needs its header, so its release must wait.
    expect(releases.at(-1)).not.toHaveBeenCalled();
  });

  // Columns are price, total price, struck text and total text. Equal prices, "۹۰" and "۹۰", give
  // an empty struck text; a free total is shown without the currency word.
  it.each([
    ['a discount', '۱۰۰', '۹۰', '۱۰۰ تومان', '۹۰ تومان'],
    ['free', '۱۰۰', 'رایگان', '۱۰۰ تومان', 'رایگان'],
    ['no discount', '۹۰', '۹۰', '', '۹۰ تومان'],
  ])(
    'not bought (%s): the preview plays without a header under the purchase bar',
    async (_n, price, totalPrice, struck, total) => {
      loadDetail(false, { price, totalPrice });
      show(paths.detailCourses, { id: 1, isBuy: false }, <DetailCoursesPage />);
      // Read without waiting, as the preview needs no grant. The course's `videoUrl` has no
      // leading slash and is still joined to the host with exactly one.
      expect(video().getAttribute('src')).toBe(`${HOST}/MainAPP/ShowVideo/preview-1`);
      expect(authorize).not.toHaveBeenCalled();
      // A string only has to be contained in the text, so the case without a discount uses a
      // pattern that demands no text at all.
      expect(screen.getByTestId('old-price')).toHaveTextContent(struck ? struck : /^$/);
      expect(screen.getByTestId('total-price').textContent).toBe(total);
      fireEvent.click(screen.getByRole('button', { name: 'خرید' }));
      expect(open).toHaveBeenCalledWith('https://shop.example.test/1');
    },
  );

  it('the description tab shows the cleaned description and tells the controller', () => {
    loadDetail(true);
    show(paths.detailCourses, { id: 1, isBuy: true }, <DetailCoursesPage />);
    fireEvent.click(screen.getByRole('tab', { name: 'شرح دوره' }));
    expect(controller.showSyllabus).toBe(false);
    const descript = screen.getByTestId('descript');
    expect(descript).toHaveTextContent('شرح');
    expect(descript.querySelector('script')).toBeNull();
    // The image itself must stay: were it removed, the optional chain would give undefined and the
    // check for false would fail.
    expect(descript.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    fireEvent.click(screen.getByRole('tab', { name: 'نظرات' }));
    expect(controller.showSyllabus).toBe(false);
  });

  // The last column is the inline `white-space` value. One tag is enough to count as markup, so
  // the third text loses "pre-line" although it has a plain line break.
  it.each([
    ['plain text keeps its line breaks', 'خط اول\nخط دوم', 'pre-line'],
    ['markup keeps its own layout', '<p>خط اول</p>\n<p>خط دوم</p>', ''],
    ['a tag in text is markup, and is cleaned', 'خط اول\n<script>window.__ran = 1</script>', ''],
  ])('a description as %s', (_, descript, whiteSpace) => {
    loadDetail(true, {}, descript);
    show(paths.detailCourses, { id: 1, isBuy: true }, <DetailCoursesPage />);
    fireEvent.click(screen.getByRole('tab', { name: 'شرح دوره' }));
    const shown = screen.getByTestId('descript');
    expect(shown.style.whiteSpace).toBe(whiteSpace);
    expect(shown).toHaveTextContent('خط اول');
    expect(shown.querySelector('script')).toBeNull();
  });
});

describe('the audio course page', () => {
  it('a term queues its open sessions with the fixed sequence and opens the player; the mark follows the handler', () => {
    loadDetail(true);
    show(paths.detailCoursesMusic, { id: 1, photo: '/images/c.svg' }, <DetailCoursesMusicPage />);
    // Unlike on the video page, the first term starts closed, and its play button works without
    // opening it.
    expect(screen.getByRole('button', { name: 'فصل ۱' })).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'پخش فصل ۱' }));
    // "v3" is locked and so missing from the queue. The old playback stops before the queue is
    // replaced, and the start position is set before playing.
    expect(audio.names()).toEqual(['stop', 'updateQueue:v1,v2', 'skipToQueueItem:0', 'seek:0', 'play']);
    expect(routes).toEqual([`push:${paths.player}`]);
    const [first] = audio.queue.value;
    // The audio item carries an ".mp3" address and a token value starting with a capital "Bearer",
    // whereas the video page passes "bearer".
    expect(first?.extras).toEqual({
      url: `${HOST}/MainAPP/ShowVideo/v1.mp3`,
      token: 'Bearer tok',
      lyric: 'متن',
    });
    expect(first?.artUri).toBe(`${HOST}/images/c.svg`);

    // Opens the term so that its session rows can be inspected.
    fireEvent.click(screen.getByRole('button', { name: 'فصل ۱' }));
    act(() => {
      audio.playbackState.next({ ...audio.playbackState.value, processingState: 'ready' });
      // Index 1 of the queue is "v2". No row was tapped, so the mark can only have come from the
      // handler's own streams.
      audio.mediaItem.next(audio.queue.value[1] ?? null);
    });
    expect(status('دو')).toBe('playing');
    // The media item is still "v2" here; the idle state alone takes the mark away, and the row
    // falls back to its view state.
    act(() => audio.playbackState.next({ ...audio.playbackState.value, processingState: 'idle' }));
    expect(status('دو')).toBe('unviewed');
  });

  it('a term with nothing playable queues nothing and opens nothing', () => {
    loadDetail(true);
    show(paths.detailCoursesMusic, { id: 1, photo: '/images/c.svg' }, <DetailCoursesMusicPage />);
    fireEvent.click(screen.getByRole('button', { name: 'پخش فصل خالی' }));
    // Not even "stop" is sent, so whatever was playing before goes on.
    expect(audio.names()).toEqual([]);
    expect(routes).toEqual([]);
  });
});

describe('the book and PDF page', () => {
  // `extra` is spread last, so a case can blank out a single address and keep the rest of a
  // complete book.
  const detail = (extra: Record<string, unknown> = {}) =>
    GetBookAndPdfDetailModel.fromJson({
      pdfUrl: '/Books/1/pages',
      url: '/MainAPP/ShowVideo/book-1.mp3',
      duration: 90,
      title: 'کتاب',
      abstract: 'خلاصه',
      descript: '<h5>درباره</h5><script>window.__ran = 1</script>',
      ...extra,
    });

  it('narrates once from the start, frames its pages sandboxed from the API host, and cleans the description', () => {
    const { rerender } = show(
      paths.detailCoursesBookAndPdf,
      { detail: detail(), photo: 'images/b.svg' },
      <DetailCoursesBookAndPdfPage />,
    );
    expect(audio.names()).toEqual([
      'stop',
      'updateQueue:/MainAPP/ShowVideo/book-1.mp3',
      'skipToQueueItem:0',
      'seek:0',
      'play',
    ]);
    // Renders the page again in the same tree. The call count staying at five shows that narration
    // starts on mounting and not on each render.
    rerender(
      <MemoryRouter>
        <DetailCoursesBookAndPdfPage />
      </MemoryRouter>,
    );
    expect(audio.names()).toHaveLength(5);
    const frame = screen.getByTitle('کتاب');
    expect(frame.getAttribute('src')).toBe(`${HOST}/Books/1/pages`);
    // Compared exactly: scripts may run in the frame, but without "allow-same-origin" it gets an
    // opaque origin and cannot reach the app's storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(screen.getByTestId('descript').querySelector('script')).toBeNull();
    expect(screen.getByRole('heading', { name: 'کتاب' })).toBeInTheDocument();
  });

  // The last two columns say whether narration plays and whether a frame appears; each depends on
  // its own address. A path starting with "//" names its own host, so it yields no frame.
  it.each([
    ['no PDF: no frame', { pdfUrl: null }, true, false],
    ['a PDF path naming another host: no frame', { pdfUrl: '//evil.example/p.pdf' }, true, false],
    ['no narration: the handler keeps what it plays', { url: '' }, false, true],
  ])('%s', (_name, extra, narrates, framed) => {
    show(
      paths.detailCoursesBookAndPdf,
      { detail: detail(extra), photo: 'b.svg' },
      <DetailCoursesBookAndPdfPage />,
    );
    expect(audio.names().includes('play')).toBe(narrates);
    expect(document.querySelector('iframe') !== null).toBe(framed);
  });

  it('going back pops the page and stops nothing', () => {
    show(
      paths.detailCoursesBookAndPdf,
      { detail: detail(), photo: 'b.svg' },
      <DetailCoursesBookAndPdfPage />,
    );
    // Mounting has already recorded the five narration calls, so they are dropped to leave only
    // what going back causes.
    audio.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(routes).toEqual(['back']);
    expect(audio.names()).toEqual([]);
  });
});
