import type { StubApp } from '../app';
import { mediaFile, mediaReply } from './media';
import { errorBody } from '../app';

interface DemoPlanner {
  id: number;
  title: string | null;
  descript: string | null;
  percent: number;
  isMyPlanner: boolean;
  countSection: number;
  duration: string | null;
  plannerUserId: number;
}

interface DemoPart {
  id: number;
  plannerId: number;
  number: number;
  title: string;
  startHourFromBase: number;
  subTitle1Value: string;
  subTitle2Value: string;
  percent: number;
}

/** Two planners of the learner's own and one on sale; percents 45, 150 and 0. */
const PLANNERS: DemoPlanner[] = [
  {
    id: 1,
    title: 'مکالمه روزمره',
    descript: 'برنامه سه ماهه برای تقویت مکالمه و شنیدار در موقعیت های روزمره.',
    percent: 45,
    isMyPlanner: true,
    countSection: 3,
    duration: 'سه ماه',
    plannerUserId: 501,
  },
  {
    id: 2,
    title: 'گرامر پایه',
    descript: 'زمان ها، حروف اضافه و ساختار جمله از پایه.',
    percent: 150,
    isMyPlanner: true,
    countSection: 1,
    duration: 'شش هفته',
    plannerUserId: 502,
  },
  {
    id: 3,
    title: 'آمادگی آیلتس',
    // The server leaves texts out now and then; the app shows them empty.
    descript: null,
    percent: 0,
    isMyPlanner: false,
    countSection: 2,
    duration: null,
    plannerUserId: 0,
  },
];

const PARTS: DemoPart[] = [
  {
    id: 11,
    plannerId: 1,
    number: 1,
    title: 'جلسه اول: معرفی',
    startHourFromBase: 0,
    subTitle1Value: 'شش آیتم',
    subTitle2Value: 'باز',
    percent: 100,
  },
  {
    id: 12,
    plannerId: 1,
    number: 2,
    title: 'جلسه دوم: خرید',
    startHourFromBase: 1500,
    subTitle1Value: 'نه آیتم',
    subTitle2Value: 'فردا',
    percent: 20,
  },
  {
    id: 13,
    plannerId: 1,
    number: 3,
    title: 'جلسه سوم: سفر',
    startHourFromBase: 90,
    subTitle1Value: 'پنج آیتم',
    subTitle2Value: 'امروز',
    percent: 0,
  },
  {
    id: 21,
    plannerId: 2,
    number: 1,
    title: 'زمان حال ساده',
    startHourFromBase: 0,
    subTitle1Value: 'چهار آیتم',
    subTitle2Value: 'باز',
    percent: 60,
  },
  {
    id: 31,
    plannerId: 3,
    number: 1,
    title: 'مهارت خواندن',
    startHourFromBase: 0,
    subTitle1Value: 'هفت آیتم',
    subTitle2Value: 'باز',
    percent: 0,
  },
  {
    id: 32,
    plannerId: 3,
    number: 2,
    title: 'مهارت نوشتن',
    startHourFromBase: 1500,
    subTitle1Value: 'شش آیتم',
    subTitle2Value: 'بسته',
    percent: 0,
  },
];

/**
 * One item of every type, a second audio item, and one (5) that has no viewer: [key, type,
 * type text, title]; an item's id is its part's id times 1000 plus its key.
 */
const ITEM_TYPES: [number, number, string, string][] = [
  [4, 4, 'ویدیو', 'ویدیوی معرفی درس'],
  [107, 107, 'ویدیو', 'ویدیوی تمرین تلفظ'],
  [44, 44, 'صوت', 'فایل صوتی گفتگو'],
  [144, 44, 'صوت', 'فایل صوتی تلفظ'],
  [101, 101, 'استراحت', 'استراحت کوتاه'],
  [102, 102, 'فایل تمرین', 'تمرین نوشتاری'],
  [103, 103, 'آزمون', 'آزمون پایان جلسه'],
  [105, 105, 'کتاب', 'کتاب درس'],
  [106, 106, 'PDF', 'جزوه خلاصه'],
  [5, 5, 'نامشخص', 'آیتم ناشناخته'],
];

const itemId = (partId: number, key: number) => partId * 1000 + key;
/**
 * Items whose audio plays a minute and a half (the others two seconds): the second audio item
 * and the book's narration, so that what their sheets show while playing can be looked at and
 * swiped on a slow machine before the audio ends.
 */
const LONG_AUDIO_KEYS = [144, 105];

/** Planner media: videos, audio and practice files (second web host), books (API host). */
export const PLANNER_MEDIA_PATH = '/Planner/media/';
export const PLANNER_BOOK_PATH = '/Planner/book/';
/** A book description that tries to run script; the app must show it inert. */
export const HOSTILE_DESCRIPT =
  '<h5>فصل اول: سلام و احوالپرسی</h5><p>در این فصل با <b>سلام کردن</b> آشنا می شوید.</p>' +
  '<img src="x" onerror="window.__plannerPwned = 1"><script>window.__plannerPwned = 1</script>';

/** The detail of each item type, as the server gives it. */
function itemDetail(id: number, key: number, type: number, title: string): Record<string, unknown> {
  const base = {
    canView: true,
    url: '',
    pdfUrl: '',
    descript: `توضیحات ${title}`,
    photoShow: '',
    restMinutes: 0,
    questionGroups: null as unknown,
    duration: 95,
    title,
  };
  switch (type) {
    case 4:
    case 107:
      return { ...base, url: `${PLANNER_MEDIA_PATH}${id}.mp4` };
    case 44:
      return {
        ...base,
        url: `${PLANNER_MEDIA_PATH}${id}.mp3`,
        photoShow: key === 44 ? '/images/covers/cover-teal.jpg' : '/images/covers/cover-amber.jpg',
        duration: 3,
      };
    case 101:
      return { ...base, restMinutes: 1 };
    case 102:
      return {
        ...base,
        url: `${PLANNER_MEDIA_PATH}${id}.pdf`,
        descript: 'متن درس را بخوانید و خلاصه آن را به انگلیسی بنویسید، سپس عکس برگه را بفرستید.',
      };
    case 103:
      return {
        ...base,
        questionGroups: [
          {
            group: 'Test',
            questions: [
              { question: 'Choose the right word: I ___ a student.', id: 91, items: ['am', 'is'] },
              { question: 'Choose the right word: They ___ happy.', id: 92, items: ['is', 'are'] },
              // Nothing to choose: a send must not wait for an answer to it.
              { question: 'Read the dialogue aloud.', id: 93, items: [] },
            ],
          },
        ],
      };
    case 105:
      return {
        ...base,
        url: `${PLANNER_MEDIA_PATH}${id}.mp3`,
        pdfUrl: `${PLANNER_BOOK_PATH}${id}`,
        descript: HOSTILE_DESCRIPT,
        photoShow: 'images/covers/cover-violet.jpg',
        duration: 3,
      };
    case 106:
      return { ...base, pdfUrl: '' };
    default:
      return base;
  }
}

interface PlannerMediaRequest {
  path: string;
  authorization: string | null;
  /** The port that answered: the API host's or the second web host's. */
  port: number | null;
  /** Whether the header names a session the server issued and has not ended. */
  live: boolean;
}

const LEVEL_QUESTIONS = {
  text: 'به همه سوال ها پاسخ دهید تا سطح شما مشخص شود.',
  questionGroups: [
    {
      group: 'Grammar',
      questions: [
        { question: 'She ___ to school every day.', id: 1, items: ['go', 'goes', 'going'] },
        { question: 'I have lived here ___ 2010.', id: 2, items: ['since', 'for', null, 'from'] },
        // Without an id the answer could not be sent back; the app leaves it out.
        { question: 'A question the server sent without an id', items: ['a', 'b'] },
      ],
    },
    {
      group: 'Vocabulary',
      questions: [{ question: 'The opposite of "cheap" is:', id: 3, items: ['expensive', 'easy'] }],
    },
  ],
};

const SMART_QUESTIONS = {
  text: 'علاقه های خود را انتخاب کنید.',
  questionGroups: [
    {
      group: 'Interests',
      questions: [
        { question: 'Which topic do you like most?', id: 21, items: ['Travel', 'Business', 'Movies'] },
        { question: 'How do you prefer to learn?', id: 22, items: ['Video', 'Audio', 'Reading'] },
      ],
    },
  ],
};

interface Send {
  path: string;
  phone: string | null;
  body: unknown;
}

function field(body: unknown, key: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
}

const plannerSummary = (p: DemoPlanner) => ({
  id: p.id,
  title: p.title,
  descript: p.descript,
  percent: p.percent,
  isMyPlanner: p.isMyPlanner,
  countSection: p.countSection,
  duration: p.duration,
});

const plannerInfo = (p: DemoPlanner) => ({
  ...plannerSummary(p),
  title: p.title ?? '',
  descript: p.descript ?? '',
  duration: p.duration ?? '',
  plannerUserId: p.plannerUserId,
});

const partJson = (p: DemoPart) => ({
  number: p.number,
  title: p.title,
  startHourFromBase: p.startHourFromBase,
  startHourFromBaseShow: `${Math.floor(p.startHourFromBase / 60)} ساعت دیگر`,
  subTitle1Value: p.subTitle1Value,
  subTitle2Value: p.subTitle2Value,
  percent: p.percent,
  canView: true,
  id: p.id,
});

/**
 * The study planner: base page, the two question sets, planners with their sessions and items
 * (a planner not the user's answers 403 on its sessions), and the four sends, each recorded
 * for the journeys (control "planner"; "plannerClear" forgets them).
 */
export function registerPlanner(app: StubApp): void {
  let sends: Send[] = [];
  app.onReset(() => {
    sends = [];
  });
  const record = (path: string, phone: string | null, body: unknown) => sends.push({ path, phone, body });

  app.post('/Planner/getPlannerBasePage', () => ({
    body: {
      planners: PLANNERS.map(plannerSummary),
      levelData: {
        text: 'سطح شما متوسط تعیین شده است.',
        hasPlanner: true,
        planner: plannerSummary(PLANNERS[0]),
      },
      smartData: { text: 'هنوز علاقمندی خود را تعیین نکرده اید.', hasPlanner: false, planner: null },
      text: null,
    },
  }));
  app.post('/Planner/getLevelQuestions', () => ({ body: LEVEL_QUESTIONS }));
  app.post('/Planner/getSmartQuestions', () => ({ body: SMART_QUESTIONS }));

  app.post('/Planner/addLevelResult', ({ path, body, user }) => {
    record(path, user?.phone ?? null, body);
    return { body: { message: 'نتیجه آزمون شما ثبت شد' } };
  });

  app.post('/Planner/planner', ({ body }) => {
    const planner = PLANNERS.find((p) => p.id === field(body, 'id'));
    if (!planner) return { status: 400, body: errorBody('پلنر پیدا نشد') };
    return {
      body: {
        plannerInfo: plannerInfo(planner),
        supports: [
          {
            isAdmin: true,
            text: 'خوش آمدید، سوالات خود را اینجا بپرسید.',
            hasFile: false,
            fileUrl: '',
            date: '2026-12-01T09:30:00',
            dateShow: '۱۴۰۵/۰۹/۱۰',
          },
        ],
        parts: PARTS.filter((p) => p.plannerId === planner.id).map(partJson),
      },
    };
  });

  app.post('/Planner/PlannerSessionItems', ({ body }) => {
    const part = PARTS.find((p) => p.id === field(body, 'id'));
    const planner = part && PLANNERS.find((p) => p.id === part.plannerId);
    if (!part || !planner) return { status: 400, body: errorBody('جلسه پیدا نشد') };
    if (!planner.isMyPlanner) return { status: 403, body: errorBody('این پلنر را نخریده اید') };
    return {
      body: {
        plannerInfo: plannerInfo(planner),
        part: partJson(part),
        partItems: ITEM_TYPES.map(([key, type, typeValue, title], i) => ({
          id: itemId(part.id, key),
          title,
          type,
          typeValue,
          isView: i % 3 === 0,
          descript: `توضیحات ${title}: این بخش را با دقت انجام دهید.`,
        })),
      },
    };
  });

  app.post('/Planner/GetPlannerSesstionItemDetail', ({ body }) => {
    const id = field(body, 'id');
    const entry = typeof id === 'number' ? ITEM_TYPES.find(([key]) => id % 1000 === key) : undefined;
    if (typeof id !== 'number' || !entry) return { status: 400, body: errorBody('آیتم پیدا نشد') };
    const [key, type, , title] = entry;
    return { body: itemDetail(id, key, type, title) };
  });

  const mediaSeen: PlannerMediaRequest[] = [];
  app.onReset(() => {
    mediaSeen.length = 0;
  });
  app.getUnder(PLANNER_MEDIA_PATH, (ctx) => {
    const { req, path } = ctx;
    const authorization = req.headers.authorization ?? null;
    const token = /^[Bb]earer (\S+)$/.exec(authorization ?? '')?.[1] ?? null;
    mediaSeen.push({
      path: req.url ?? path,
      authorization,
      port: req.socket.localPort ?? null,
      live: app.userForToken(token) !== null,
    });
    const m = /^(\d+)\.(mp4|mp3|pdf)$/.exec(path.slice(PLANNER_MEDIA_PATH.length));
    if (!m) return { status: 404, raw: '' };
    // The practice file downloads in an outside browser, without the header.
    if (m[2] === 'pdf') return { raw: '%PDF-1.4\n% practice\n', contentType: 'application/pdf' };
    if (!app.userForToken(token)) return { status: 401, raw: '' };
    const range = req.headers.range;
    if (m[2] === 'mp3') {
      const long = LONG_AUDIO_KEYS.includes(Number(m[1]) % 1000);
      return mediaReply(range, mediaFile(long ? 'tone-long.mp3' : 'tone-b.mp3'), 'audio/mpeg');
    }
    return mediaReply(range, mediaFile('clip.mp4'), 'video/mp4');
  });
  app.getUnder(PLANNER_BOOK_PATH, () => ({
    raw:
      '<!doctype html><html lang="fa" dir="rtl"><body style="font-family:sans-serif">' +
      '<h1>صفحه اول کتاب</h1><p>Hello! How are you? — سلام! حالت چطوره؟</p></body></html>',
    contentType: 'text/html; charset=utf-8',
  }));

  for (const path of [
    '/Planner/PlannerItemPartAddPractise',
    '/Planner/PlannerItemPartTestResult',
    '/Planner/plannerAddSupport',
  ]) {
    app.post(path, ({ body, user }) => {
      record(path, user?.phone ?? null, body);
      return { body: { message: 'با موفقیت ارسال شد' } };
    });
  }

  app.addControl('planner', () => ({ body: { sends } }));
  app.addControl('plannerMedia', () => ({ body: { requests: mediaSeen } }));
  /** Forgets the sends of one phone ({ phone }), or all of them. */
  app.addControl('plannerClear', (b) => {
    const phone = field(b, 'phone');
    sends = typeof phone === 'string' ? sends.filter((s) => s.phone !== phone) : [];
    return { body: { ok: true } };
  });
}
