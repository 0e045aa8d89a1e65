/*
 * Answers the learner's course requests from a fixed list of demo courses, building terms, prices
 * and book details on each call rather than storing them. A detail request is recorded, checked
 * for integer keys, matched to one course and passed to the builder for its path. The map of long
 * terms is shared at module level: a control fills it, the term builder reads it first, and so
 * both the detail reply and the exported stream check follow it. Pictures and book pages are
 * registered once, as one route per entry. The reset handler clears the long terms and the
 * recorded requests.
 */
import type { StubApp } from '../app';
import { errorBody } from '../app';

/**
 * A detail request must name id, pId and type together, and all three must match the same entry.
 * The type also decides which detail path accepts the course: 6 and 7 go to the book path, the
 * others to the course path.
 */
interface DemoCourse {
  id: number;
  pId: number;
  title: string;
  englishTitle: string;
  countSession: number;
  secounds: number;
  photo: string;
  isBuy: boolean;
  link: string;
  type: number;
  category: number;
}

/**
 * The videoId has the form the stream check parses, such as c101-s3, so the two must change
 * together.
 */
interface DemoSession {
  hasView: boolean;
  title: string;
  secounds: number;
  videoId: string;
  text: string;
  isLock: boolean;
  attachmentUrl?: string | null;
  newVideoUrl: string;
}

/**
 * countSession is written by hand beside the sessions, so keep it equal to the length of the array
 * when editing a term.
 */
interface DemoTerm {
  title: string;
  countSession: number;
  sessions: DemoSession[];
}

/** None has id 1, the chip chosen before any tap; "آیلتس" holds no course. */
const CATEGORIES = [
  { id: 2, title: 'مکالمه' },
  { id: 3, title: 'گرامر و تلفظ' },
  { id: 4, title: 'کتاب و جزوه' },
  { id: 5, title: 'آیلتس' },
];

/**
 * Each key becomes the name of a picture route and is what a course's picture field must hold.
 * Each motif must be a key of the motifs table in the drawing function, otherwise the picture is a
 * bare gradient.
 */
const PICTURES: Record<string, { from: string; to: string; motif: string }> = {
  speaking: { from: '#08838B', to: '#37D0D0', motif: 'bubbles' },
  stories: { from: '#5E35B1', to: '#9575CD', motif: 'waves' },
  pronunciation: { from: '#00897B', to: '#80CBC4', motif: 'waves' },
  cartoon: { from: '#F57C00', to: '#FFB74D', motif: 'stars' },
  words: { from: '#6D4C41', to: '#BCAAA4', motif: 'book' },
  grammar: { from: '#1E88E5', to: '#90CAF9', motif: 'book' },
  advanced: { from: '#C62828', to: '#EF9A9A', motif: 'bubbles' },
  ielts: { from: '#2E7D32', to: '#A5D6A7', motif: 'stars' },
};

/**
 * Builds the photo path and shop link from the short picture name and the id, so a course cannot
 * carry a photo path of another form. With picture "speaking" the photo is
 * /images/courses/speaking.svg, which matches the route registered from the same key.
 */
const course = (
  c: Omit<DemoCourse, 'englishTitle' | 'link' | 'photo'> & { picture: string; english: string },
) => ({
  id: c.id,
  pId: c.pId,
  title: c.title,
  englishTitle: c.english,
  countSession: c.countSession,
  secounds: c.secounds,
  photo: `/images/courses/${c.picture}.svg`,
  isBuy: c.isBuy,
  link: `https://vokelta.example.test/shop/${c.id}`,
  type: c.type,
  category: c.category,
});

/** Every type, bought and not; 107 has no term and 108 an empty first term (both open nothing). */
const COURSES: DemoCourse[] = [
  course({
    id: 101,
    pId: 11,
    type: 1,
    isBuy: true,
    category: 2,
    countSession: 12,
    secounds: 5400,
    picture: 'speaking',
    title: 'مکالمه روزمره انگلیسی',
    english: 'Everyday Speaking',
  }),
  course({
    id: 102,
    pId: 12,
    type: 2,
    isBuy: true,
    category: 2,
    countSession: 8,
    secounds: 9000,
    picture: 'stories',
    title: 'داستان های کوتاه صوتی',
    english: 'Short Audio Stories',
  }),
  course({
    id: 103,
    pId: 13,
    type: 3,
    isBuy: true,
    category: 3,
    countSession: 6,
    secounds: 2700,
    picture: 'pronunciation',
    title: 'کارگاه تلفظ',
    english: 'Pronunciation Workshop',
  }),
  course({
    id: 104,
    pId: 14,
    type: 4,
    isBuy: false,
    category: 3,
    countSession: 10,
    secounds: 7260,
    picture: 'cartoon',
    title: 'انیمیشن های آموزشی کودکان',
    english: 'Cartoons for Kids',
  }),
  course({
    id: 105,
    pId: 15,
    type: 6,
    isBuy: false,
    category: 4,
    countSession: 1,
    secounds: 3600,
    picture: 'words',
    title: 'کتاب ۵۰۴ واژه ضروری',
    english: '504 Essential Words',
  }),
  course({
    id: 106,
    pId: 16,
    type: 7,
    isBuy: true,
    category: 4,
    countSession: 1,
    secounds: 59,
    picture: 'grammar',
    title: 'جزوه گرامر پایه',
    english: 'Basic Grammar Notes',
  }),
  course({
    id: 107,
    pId: 17,
    type: 1,
    isBuy: true,
    category: 3,
    countSession: 0,
    secounds: 0,
    picture: 'advanced',
    title: 'گرامر پیشرفته (به زودی)',
    english: 'Advanced Grammar',
  }),
  course({
    id: 108,
    pId: 18,
    type: 1,
    isBuy: false,
    category: 2,
    countSession: 0,
    secounds: 1800,
    picture: 'ielts',
    title: 'آمادگی آزمون آیلتس',
    english: 'IELTS Preparation',
  }),
];

/**
 * Titles repeat when a term has more sessions than the list: session 6 gives index 5 % 5 = 0, the
 * first title again.
 */
const SESSION_TITLES = ['سلام و احوالپرسی', 'معرفی خود', 'در فروشگاه', 'در رستوران', 'سفر و فرودگاه'];

/**
 * Numbers start at 1 and run on across terms, which keeps each videoId unique within its course.
 * The extra fields are spread last and so override the defaults: session 4 would last 600 + 240 =
 * 840 seconds, but termsOf passes 3900 instead. The newVideoUrl names the first session's stream
 * whatever n is.
 */
const session = (n: number, courseId: number, extra: Partial<DemoSession> = {}): DemoSession => ({
  hasView: n === 1,
  title: `جلسه ${n}: ${SESSION_TITLES[(n - 1) % SESSION_TITLES.length] ?? ''}`,
  secounds: 600 + n * 60,
  videoId: `c${courseId}-s${n}`,
  text: `متن جلسه ${n}: در این جلسه واژه ها و جمله های تازه را با هم تمرین می کنیم.`,
  isLock: false,
  newVideoUrl: `c${courseId}-s1`,
  ...extra,
});

/** Courses given one long term by the "courseBulk" control: course id to its sessions' count. */
const longTerms = new Map<number, number>();

/**
 * Each course's terms: the first of three sessions (one viewed with an attachment, one locked),
 * a second with a session over an hour and a locked one, and a third with none.
 */
function termsOf(c: DemoCourse): DemoTerm[] {
  // The long term is looked up before the special cases below, so the control can also give
  // sessions to 107 and 108, which otherwise have none.
  const long = longTerms.get(c.id);
  if (long) {
    // Sessions made here take no extra fields, so none is locked. The index starts at 0 and the
    // session number at 1, hence i + 1.
    const sessions = Array.from({ length: long }, (_, i) => session(i + 1, c.id));
    return [{ title: 'فصل بلند', countSession: long, sessions }];
  }
  if (c.id === 107) return [];
  if (c.id === 108) return [{ title: 'فصل اول: آشنایی', countSession: 0, sessions: [] }];
  return [
    {
      title: 'فصل اول: شروع',
      countSession: 3,
      sessions: [
        session(1, c.id, { attachmentUrl: `/files/${c.id}/s1.pdf` }),
        session(2, c.id, { attachmentUrl: null }),
        session(3, c.id, { isLock: true }),
      ],
    },
    {
      title: 'فصل دوم: تمرین',
      countSession: 2,
      sessions: [session(4, c.id, { secounds: 3900 }), session(5, c.id, { isLock: true })],
    },
    { title: 'فصل سوم: به زودی', countSession: 0, sessions: [] },
  ];
}

/**
 * The stream ids the server refuses (403): locked sessions, and every session of a course
 * not bought; the public previews stay open.
 */
export function refusedCourseStream(id: string): boolean {
  // Only ids of the form c104-s2 are judged. A preview id such as preview-104 does not match and
  // is not refused here, and neither is an id whose course number is unknown.
  const m = /^c(\d+)-s(\d+)$/.exec(id);
  if (!m) return false;
  const c = COURSES.find((x) => x.id === Number(m[1]));
  if (!c) return false;
  // A course not bought refuses whatever session number is given, even one that no term lists, so
  // c104-s99 is refused too.
  if (!c.isBuy) return true;
  // The terms are built afresh, so the answer follows the long-term control. By default c101-s3 is
  // locked and refused while c101-s1 is open; once 101 has a long term, c101-s3 is open as well.
  return termsOf(c).some((t) => t.sessions.some((s) => s.videoId === id && s.isLock));
}

/**
 * The price fields depend on isBuy alone and are display strings, so nothing computes them:
 * 1,200,000 less 20 percent is the 960,000 written out in Persian digits. Change the three
 * together. Terms are the same whether or not the course is bought; refusal of the streams is
 * decided separately.
 */
function detailOf(c: DemoCourse) {
  return {
    course: {
      ...c,
      price: c.isBuy ? '0' : '۱,۲۰۰,۰۰۰',
      discountPercent: c.isBuy ? 0 : 20,
      totalPrice: c.isBuy ? 'رایگان' : '۹۶۰,۰۰۰',
      videoUrl: `MainAPP/ShowVideo/preview-${c.id}`,
    },
    descript: `<p>${c.title}: دوره ای گام به گام برای زبان آموزان فارسی زبان.</p><p>هر جلسه با تمرین و پیوست همراه است.</p>`,
    terms: termsOf(c),
  };
}

/** Page addresses of the books' frames; plain pages the app frames from the API host. */
const BOOK_PAGE = (id: number) => `/Books/${id}/pages`;

/**
 * Takes a course of type 6 or 7, which the route's type test has already ensured.
 */
function bookOf(c: DemoCourse) {
  // The book has pages and narration; the PDF notes have neither, and a description that tries to run code.
  const withPdf = c.type === 6;
  // The spread leaves pdfUrl out of the reply altogether for type 7, while url stays present as an
  // empty string and duration as 0.
  return {
    ...(withPdf ? { pdfUrl: BOOK_PAGE(c.id) } : {}),
    url: withPdf ? `/MainAPP/ShowVideo/book-${c.id}.mp3` : '',
    duration: withPdf ? 90 : 0,
    title: c.title,
    abstract: `خلاصه ${c.title}: واژه های پرکاربرد با مثال و تلفظ.`,
    descript: withPdf
      ? `<h5>درباره ${c.title}</h5><p>این کتاب واژه های ضروری را در درس های کوتاه آموزش می دهد.</p><table><tr><th>درس</th><th>واژه ها</th></tr><tr><td>۱</td><td>abandon, keen</td></tr><tr><td>۲</td><td>jealous, tact</td></tr></table>`
      : `<p>درباره ${c.title}</p><svg width="1" height="1" onload="window.__descriptRan = true"></svg><script>window.__descriptRan = true</script>`,
  };
}

/** One book's pages: a plain page the app may frame; its script proves it runs sandboxed. */
function bookPage(c: DemoCourse): string {
  // Reading the parent's address throws when the frame has another origin or is sandboxed without
  // its own. The script catches that and writes "sandboxed" into the origin paragraph; if the read
  // succeeds, the parent's address appears there instead.
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${c.title}</title><style>body{font-family:sans-serif;margin:0;padding:12px;background:#fafafa}section{background:#fff;border:1px solid #ddd;border-radius:6px;padding:16px;margin-bottom:12px;min-height:300px}h2{font-size:16px}</style></head><body><section><h2>${c.title}</h2><p>صفحه ۱: واژه های درس اول.</p><p id="origin"></p></section><section><h2>صفحه ۲</h2><p>واژه های درس دوم.</p></section><script>var o='';try{o=String(window.parent.location.href)}catch(e){o='sandboxed'};document.getElementById('origin').textContent=o;</script></body></html>`;
}

/** A 16:9 course picture drawn here: a gradient with a simple motif. */
function picture(name: string): string | null {
  // The name is a key of PICTURES, not a path. An unknown name gives null, which the route turns
  // into an empty body.
  const p = PICTURES[name];
  if (!p) return null;
  const motifs: Record<string, string> = {
    bubbles:
      '<rect x="150" y="90" width="200" height="120" rx="30" fill="#fff" fill-opacity=".9"/><path d="M190 205l-10 45 50-40z" fill="#fff" fill-opacity=".9"/><rect x="300" y="160" width="190" height="110" rx="30" fill="#fff" fill-opacity=".55"/>',
    waves:
      '<path d="M80 180q40-80 80 0t80 0 80 0 80 0 80 0 80 0" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-opacity=".85"/><circle cx="500" cy="90" r="36" fill="#fff" fill-opacity=".5"/>',
    stars:
      '<path d="M320 70l30 62 68 10-49 48 12 68-61-32-61 32 12-68-49-48 68-10z" fill="#fff" fill-opacity=".9"/><circle cx="140" cy="260" r="26" fill="#fff" fill-opacity=".5"/><circle cx="520" cy="110" r="18" fill="#fff" fill-opacity=".5"/>',
    book:
      '<path d="M320 110c-40-30-100-36-170-32v170c70-4 130 2 170 32 40-30 100-36 170-32V78c-70-4-130 2-170 32z" fill="#fff" fill-opacity=".9"/><path d="M320 112v168" stroke="' +
      p.from +
      '" stroke-width="6"/>',
  };
  // The gradient runs corner to corner from the first colour to the second, and the motif is drawn
  // after the background so that it lies on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360" width="640" height="360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs><rect width="640" height="360" fill="url(#g)"/>${motifs[p.motif] ?? ''}</svg>`;
}

/**
 * Returns null for anything but an object whose three keys are all integers. The string "101" is
 * refused rather than converted, so a client that sends ids as text gets a 400.
 */
function detailBody(body: unknown): { id: number; pId: number; type: number } | null {
  if (!body || typeof body !== 'object') return null;
  const { id, pId, type } = body as Record<string, unknown>;
  if (![id, pId, type].every((v) => typeof v === 'number' && Number.isInteger(v))) return null;
  return { id: id as number, pId: pId as number, type: type as number };
}

/**
 * The learner's courses: the list with categories, the detail of video and audio courses, the
 * book and PDF detail, and the course pictures (readable from any origin). The control
 * "courseRequests" tells the detail requests seen, with their keys in the order sent.
 */
export function registerCourses(app: StubApp): void {
  // Reset replaces this array instead of emptying it. The handlers below read the variable at call
  // time, so they see the new array; do not copy it into a constant.
  let requests: { path: string; keys: string[]; body: unknown }[] = [];
  // Test and bench control: the course's terms become one term of `sessions` open sessions.
  app.addControl('courseBulk', (body) => {
    const b = (body ?? {}) as { courseId?: unknown; sessions?: unknown };
    const known = COURSES.some((c) => c.id === b.courseId);
    // The course id is compared strictly with numeric ids, so a known id is surely a number and
    // the cast below holds. At least one session is required because termsOf treats a count of 0
    // as no long term.
    if (!known || typeof b.sessions !== 'number' || !Number.isInteger(b.sessions) || b.sessions < 1) {
      return { status: 400, body: errorBody('courseId and sessions required') };
    }
    longTerms.set(b.courseId as number, b.sessions);
    return { body: { ok: true } };
  });
  // The long terms live outside this function, so without the clearing they would carry over into
  // the next test in the same process.
  app.onReset(() => {
    longTerms.clear();
    requests = [];
  });

  app.post('/MainAPP/GetMyCourse', () => ({
    body: { count: COURSES.length, courses: COURSES, categories: CATEGORIES },
  }));

  // Registers one detail path. The types test keeps each path to its own courses: 105 has type 6,
  // so asking for it at GetCourseDetail gives a 400 even when id, pId and type are all correct.
  const detail = (path: string, build: (c: DemoCourse) => unknown, types: (t: number) => boolean) =>
    app.post(path, ({ body }) => {
      // Recorded before any check, so refused and malformed requests show up in the control as
      // well. A body that is not an object is kept with an empty key list.
      requests.push({ path, keys: body && typeof body === 'object' ? Object.keys(body) : [], body });
      const b = detailBody(body);
      // All three keys must agree: 101 with 11 and 1 is found, 101 with 12 and 1 is not.
      const c = b && COURSES.find((x) => x.id === b.id && x.pId === b.pId && x.type === b.type);
      if (!c || !types(c.type)) return { status: 400, body: errorBody('دوره پیدا نشد') };
      return { body: build(c) };
    });
  detail('/MainAPP/GetCourseDetail', detailOf, (t) => t !== 6 && t !== 7);
  detail('/MainAPP/GetBookAndPDFDetail', bookOf, (t) => t === 6 || t === 7);

  // The routes come from the table's keys, so a new picture needs only a new entry there.
  for (const name of Object.keys(PICTURES)) {
    app.get(`/images/courses/${name}.svg`, () => ({
      raw: picture(name) ?? '',
      contentType: 'image/svg+xml',
      headers: {
        'Access-Control-Allow-Origin': '*',
        'Cross-Origin-Resource-Policy': 'cross-origin',
        'Cache-Control': 'public, max-age=3600',
      },
    }));
  }

  // Each type 6 book gets its own route, so a book of another type has no page address at all.
  for (const c of COURSES.filter((x) => x.type === 6)) {
    // No frame-ancestors rule: the app frames these pages from its own origin.
    app.get(BOOK_PAGE(c.id), () => ({ raw: bookPage(c), contentType: 'text/html; charset=utf-8' }));
  }

  app.addControl('courseRequests', () => ({ body: { requests } }));
}
