/*
 * Keeps flash-card decks in memory for each user and answers the requests that list, review, edit,
 * copy and send them, along with a small dictionary. One counter numbers both decks and words, and
 * a word's starting order is its id, so later words come later. Handlers resolve the user first,
 * then find the deck or word among that user's own, and change it in place. General decks and
 * decks from friends are kept apart and enter a user's own list only as clones. The reset handler
 * restarts the counter and seeds the demo data, and it is the only place that fills the general
 * decks.
 */
import type { RequestContext, StubApp, StubUser } from '../app';
import { errorBody } from '../app';

/**
 * The box is the review stage, from 1 up to the deck's countBox. The order decides the place
 * within a box and is separate from id, so that shuffling can change it while the id stays stable.
 */
interface Word {
  id: number;
  keyword: string;
  text: string;
  photoId: string;
  sentence: string;
  box: number;
  order: number;
}

interface Deck {
  id: number;
  title: string;
  photoId: string;
  level: number;
  countBox: number;
  words: Word[];
}

/**
 * The deck is held by id rather than as a copy, so a record does not show what the deck contained
 * when it was sent.
 */
interface SentRecord {
  from: number;
  deck: number;
  general: boolean;
  phoneNumbers: string[];
}

/**
 * Demo words that open on their meaning. Chosen by word, not by id: the decks of a journey's own
 * learner are made later than the demo learner's, so their ids differ.
 */
const ROTATED_WORDS = new Set(['ticket', 'house']);

const LEVEL_VALUES: Record<number, string> = { 1: 'آسان', 2: 'متوسط', 3: 'سخت' };
const BOX_TITLES = [
  'جعبه اول',
  'جعبه دوم',
  'جعبه سوم',
  'جعبه چهارم',
  'جعبه پنجم',
  'جعبه ششم',
  'جعبه هفتم',
  'جعبه هشتم',
];
const PHOTO_COLOURS = [
  '#FF8A65',
  '#4DB6AC',
  '#9575CD',
  '#FFD54F',
  '#81C784',
  '#64B5F6',
  '#F06292',
  '#A1887F',
];

/** A small picture standing in for an uploaded one: a coloured card with its number. */
function photoSvg(id: string): string {
  // An id that is not numeric counts as 0. The colours repeat every 8 numbers: 101 % 8 is 5, so
  // photo 101 takes the sixth colour.
  const n = Number(id) || 0;
  const colour = PHOTO_COLOURS[n % PHOTO_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90" viewBox="0 0 120 90"><rect width="120" height="90" rx="10" fill="${colour}"/><circle cx="38" cy="34" r="12" fill="#fff" opacity=".8"/><path d="M10 80 L48 48 L70 66 L88 52 L112 80 Z" fill="#fff" opacity=".7"/><text x="100" y="24" font-size="14" text-anchor="end" fill="#fff" font-family="sans-serif">${n}</text></svg>`;
}

const DICTIONARIES = [
  { id: 1, title: 'لانگمن', baseUrl: 'https://dictionary.example.test/longman' },
  { id: 2, title: 'آکسفورد', baseUrl: 'https://dictionary.example.test/oxford' },
];

const TRANSLATIONS: Record<string, string[]> = {
  hello: ['سلام', 'درود', 'الو (پشت تلفن)'],
  book: ['کتاب', 'رزرو کردن', 'دفترچه'],
  travel: ['سفر', 'سفر کردن', 'جابه‌جا شدن'],
};

function dictionaryPage(word: string): string {
  // The word comes from the query string, so the five characters special to HTML become numeric
  // references before it enters the page.
  const safe = word.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${safe}</title>
<style>body{font-family:sans-serif;padding:12px;color:#333}h1{color:#08838B;font-size:22px;margin:0 0 8px}</style></head>
<body><h1>${safe}</h1><p><i>noun, verb</i></p><p>A page of the online dictionary for the word “${safe}”, with its meanings and examples.</p><p id="js"></p>
<script>document.getElementById('js').textContent='Example: I would like to learn this word every day.';</script></body></html>`;
}

/** The flash-card decks and review boxes, and the online dictionary, per signed-in user. */
export function registerFlashCard(app: StubApp): void {
  let nextId = 1;
  const decks = new Map<number, Deck[]>();
  const friendDecks = new Map<number, Deck[]>();
  const general: Deck[] = [];
  const sent: SentRecord[] = [];
  // Paths already registered. Reset leaves this set alone, so a photo shown again after a reset
  // does not register its route twice.
  const photoRoutes = new Set<string>();

  // Registers the picture's route the first time a reply mentions it, so a photo has no address
  // until some list or card has named it. Encoding keeps an id with a slash or space within one
  // path segment.
  const photoPath = (photoId: string) => {
    const path = `/FlashCard/Photo/${encodeURIComponent(photoId)}.svg`;
    if (!photoRoutes.has(path)) {
      photoRoutes.add(path);
      app.get(path, () => ({ raw: photoSvg(photoId), contentType: 'image/svg+xml' }));
    }
    return path;
  };

  // Photo ids run from 100 to 107 by the word's id: word 9 gets 100 + 9 % 8 = 101. The order
  // equals the id, and orders in use are ids handed out earlier, so a new word sorts after the
  // rest of its deck.
  const word = (keyword: string, text: string, box: number, sentence = ''): Word => {
    const id = nextId++;
    return { id, keyword, text, photoId: String(100 + (id % 8)), sentence, box, order: id };
  };

  // The words are arguments and so are numbered before the deck. After a reset the first general
  // deck holds words 1 and 2 and has id 3 itself; its photo is then taken from the counter's next
  // value, 4, giving 104.
  const deck = (title: string, level: number, words: Word[], countBox = 5): Deck => ({
    id: nextId++,
    title,
    photoId: String(100 + (nextId % 8)),
    level,
    countBox,
    words,
  });

  // A copy gets new ids for the deck and each word, so changes to it never reach the source, and
  // its words start again in box 1. The order values are copied, which keeps the sequence,
  // including that of a shuffled deck.
  const clone = (d: Deck): Deck => ({
    ...d,
    id: nextId++,
    words: d.words.map((w) => ({ ...w, id: nextId++, box: 1 })),
  });

  app.onReset(() => {
    // The counter must restart before any deck is built, so that the ids are the same after each
    // reset.
    nextId = 1;
    decks.clear();
    friendDecks.clear();
    general.length = 0;
    sent.length = 0;
    general.push(
      deck('۵۰۴ واژه', 3, [word('abandon', 'رها کردن', 1), word('keen', 'مشتاق', 1)]),
      deck('لغات پایه', 1, [word('apple', 'سیب', 1), word('water', 'آب', 1), word('house', 'خانه', 1)]),
    );
    decks.set(101, demoDecks());
    friendDecks.set(101, demoFriendDecks());
    // The consultant's own deck: journeys that change words work on it, apart from the learner's.
    decks.set(202, [
      deck('لغات آزمون', 1, [word('exam', 'امتحان', 1), word('score', 'نمره', 1), word('pass', 'قبولی', 2)]),
    ]);
  });

  /** The demo learner's own decks, and those friends sent it. */
  function demoDecks(): Deck[] {
    return [
      deck(
        'لغات سفر',
        2,
        [
          word('travel', 'سفر', 1, 'I love to travel in spring.'),
          word('ticket', 'بلیط', 1, 'Two tickets, please.'),
          word('luggage', 'چمدان', 1, 'My luggage is heavy.'),
          word('passport', 'گذرنامه', 2, 'Show your passport at the gate.'),
        ],
        5,
      ),
      deck('لغات کار', 3, [], 8),
    ];
  }
  function demoFriendDecks(): Deck[] {
    return [deck('لغات دوستم', 1, [word('friend', 'دوست', 1)])];
  }

  // Returns the live array, so a push by a caller changes the stored decks. On first use a user
  // marked apart gets a set of demo decks with ids of its own, and any other user an empty list.
  const own = (user: StubUser) => {
    let list = decks.get(user.userId);
    if (!list) {
      decks.set(user.userId, (list = user.apart ? demoDecks() : []));
      if (user.apart) friendDecks.set(user.userId, demoFriendDecks());
    }
    return list;
  };
  const findOwn = (user: StubUser, id: unknown) => own(user).find((d) => d.id === id);
  // Searches all of the user's decks because the word requests carry no deck id. The deck comes
  // back too, since a move needs its box count and a deletion its word list.
  const findWord = (user: StubUser, id: unknown) => {
    for (const d of own(user)) {
      const w = d.words.find((x) => x.id === id);
      if (w) return { deck: d, word: w };
    }
    return null;
  };
  const body = (ctx: RequestContext) => (ctx.body ?? {}) as Record<string, unknown>;
  const asCard = (d: Deck) => ({
    id: d.id,
    title: d.title,
    photo: photoPath(d.photoId),
    level: d.level,
    levelValue: LEVEL_VALUES[d.level] ?? '',
    isUsed: false,
    keywordsCount: d.words.length,
  });
  const notFound = () => ({ status: 400, body: errorBody('فلش کارت پیدا نشد') });
  // Narrows the optional user for the handlers; a request without one throws instead of returning
  // a reply.
  const needUser = (ctx: RequestContext): StubUser => {
    if (!ctx.user) throw new Error('no user');
    return ctx.user;
  };

  // Test and bench control: one more deck of the learner's, "title" with `words` words spread over its boxes.
  app.addControl('flashCardBulk', (b) => {
    const count = b && typeof b === 'object' ? (b as Record<string, unknown>).words : undefined;
    const title = b && typeof b === 'object' ? (b as Record<string, unknown>).title : undefined;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || typeof title !== 'string') {
      return { status: 400, body: errorBody('words and title required') };
    }
    // Boxes repeat from 1 to 5, matching the default countBox of 5: word6 is in box 1 again, and
    // 12 words fill the boxes with 3, 3, 2, 2 and 2.
    const words = Array.from({ length: count }, (_, i) => word(`word${i + 1}`, `واژه ${i + 1}`, 1 + (i % 5)));
    const mine = decks.get(101) ?? [];
    mine.push(deck(title, 2, words));
    decks.set(101, mine);
    return { body: { total: words.length } };
  });

  app.post('/FlashCard/GetFlashCardList', (ctx) => {
    const user = needUser(ctx);
    // The user's own decks must be read first: for a user marked apart, that first read also
    // creates the friends' decks listed below.
    return {
      body: {
        myFlashCards: own(user).map(asCard),
        generalFlashCard: general.map(asCard),
        friendFlashCard: (friendDecks.get(user.userId) ?? []).map(asCard),
      },
    };
  });

  app.post('/FlashCard/GetFlashCardCategory', (ctx) => ({
    body: { myCategories: own(needUser(ctx)).map((d) => ({ id: d.id, title: d.title })) },
  }));

  app.post('/FlashCard/GetBox', (ctx) => {
    const d = findOwn(needUser(ctx), body(ctx).flashCardCategory);
    if (!d) return notFound();
    // One entry for each box, empty ones included. With countBox 5, box 1 has no previous box and
    // box 5 no next one.
    const boxes = Array.from({ length: d.countBox }, (_, i) => ({
      box: i + 1,
      title: BOX_TITLES[i] ?? `جعبه ${i + 1}`,
      keywrods: d.words.filter((w) => w.box === i + 1).length,
      nextBox: i + 1 < d.countBox,
      prevBox: i > 0,
    }));
    return { body: { countBox: d.countBox, boxes } };
  });

  app.post('/FlashCard/GetKeyword', (ctx) => {
    const b = body(ctx);
    const d = findOwn(needUser(ctx), b.flashCardCategory);
    if (!d) return notFound();
    // The filter gives a new array, so sorting does not disturb the deck. The box is compared
    // strictly, so it must arrive as a number.
    const inBox = d.words.filter((w) => w.box === b.box).sort((x, y) => x.order - y.order);
    const last = typeof b.lastId === 'number' ? b.lastId : 0;
    // After the word just shown (or just moved away), by its place in the box's order.
    const lastOrder = last === 0 ? -Infinity : (d.words.find((w) => w.id === last)?.order ?? -Infinity);
    // The last word's order is looked up in the whole deck, so it still marks the place after the
    // word has moved to another box. With orders 8, 9 and 10 in the box and 9 shown last, the next
    // is 10; with 0 or an unknown id it starts from the front.
    const next = inBox.find((w) => w.order > lastOrder);
    // When nothing follows, the last card of the box is sent again with finish set and no number.
    // An empty box gives finish with id 0 and empty texts.
    const shown = next ?? inBox[inBox.length - 1];
    return {
      body: {
        finish: next === undefined,
        id: shown?.id ?? 0,
        keywrod: shown?.keyword ?? '',
        text: shown?.text ?? '',
        photo: shown ? photoPath(shown.photoId) : '',
        photoId: shown?.photoId ?? '0',
        sentence: shown?.sentence ?? '',
        rotate: shown ? ROTATED_WORDS.has(shown.keyword) : false,
        dictionary: shown ? `DictionaryPage?w=${encodeURIComponent(shown.keyword)}` : '',
        numberId: shown?.id ?? 0,
        showNumber: next ? `${inBox.indexOf(next) + 1} از ${inBox.length}` : '',
      },
    };
  });

  app.post('/FlashCard/KeywordSendToOtherBox', (ctx) => {
    const b = body(ctx);
    const found = findWord(needUser(ctx), b.flashCardKeyword);
    // A word not found or a box outside 1 to countBox is answered with an empty message and no
    // error status, unlike the other word requests.
    if (!found || typeof b.box !== 'number' || b.box < 1 || b.box > found.deck.countBox) {
      return { body: { message: '' } };
    }
    found.word.box = b.box;
    return { body: { message: 'کلمه جابه‌جا شد' } };
  });

  app.post('/FlashCard/AddItemToFlashCard', (ctx) => {
    const b = body(ctx);
    const d = findOwn(needUser(ctx), b.flashCardCategory);
    if (!d) return notFound();
    const w = word(String(b.keyword), String(b.text), 1, String(b.sentence ?? ''));
    // Without a photo, or with "0", the word keeps the photo derived from its id.
    if (typeof b.photoId === 'string' && b.photoId !== '0') w.photoId = b.photoId;
    d.words.push(w);
    return { body: { message: 'کلمه ثبت شد' } };
  });

  app.post('/FlashCard/updateFlashCardItem', (ctx) => {
    const b = body(ctx);
    const found = findWord(needUser(ctx), b.flashCardItemId);
    if (!found) return notFound();
    // The word is changed in place, so its id, box and order survive an edit.
    Object.assign(found.word, {
      keyword: String(b.keyword),
      text: String(b.text),
      sentence: String(b.sentence),
      photoId: String(b.photoId),
    });
    return { body: { message: 'کلمه ویرایش شد' } };
  });

  app.post('/FlashCard/deleteFlashCardItem', (ctx) => {
    const found = findWord(needUser(ctx), body(ctx).flashCardItemId);
    if (!found) return notFound();
    // Compared by identity, so exactly the word that was found is dropped. The deck gets a new
    // array.
    found.deck.words = found.deck.words.filter((w) => w !== found.word);
    return { body: { message: 'کلمه حذف شد' } };
  });

  app.post('/FlashCard/AddItemToFlashCardCategory', (ctx) => {
    const b = body(ctx);
    // A level that is not a number becomes 2, the middle one. The new deck has no words and the
    // default 5 boxes.
    const level = typeof b.level === 'number' ? b.level : 2;
    const d = deck(String(b.title), level, []);
    d.photoId = String(b.photoId);
    own(needUser(ctx)).push(d);
    return { body: { message: 'فلش کارت ساخته شد' } };
  });

  app.post('/FlashCard/AddGeneralToMyFlashCard', (ctx) => {
    const user = needUser(ctx);
    const id = body(ctx).generalCategoryId;
    // Only general decks and those sent to this user can be added; another user's own deck is not
    // searched and gives the not-found reply.
    const source = [...general, ...(friendDecks.get(user.userId) ?? [])].find((d) => d.id === id);
    if (!source) return notFound();
    own(user).push(clone(source));
    return { body: { message: 'فلش کارت به فلش کارت های شما اضافه شد' } };
  });

  app.post('/FlashCard/SendToMyFriend', (ctx) => {
    const user = needUser(ctx);
    const b = body(ctx);
    const d = findOwn(user, b.flashCardCategory);
    if (!d) return notFound();
    // Checked before anything is recorded, so a refused send leaves neither a record nor a copy.
    if (b.general === true && user.role !== 4) {
      return { status: 403, body: errorBody('ارسال همگانی فقط برای کارشناسان ممکن است') };
    }
    const phones = Array.isArray(b.phoneNumbers) ? b.phoneNumbers.map(String) : [];
    sent.push({ from: user.userId, deck: d.id, general: b.general === true, phoneNumbers: phones });
    for (const friend of app.users.values()) {
      // The sender never receives a copy. Unless the send is general, a user must have a phone in
      // the list; numbers that match nobody are still kept in the record.
      if (friend.userId === user.userId || (!b.general && !phones.includes(friend.phone))) continue;
      const list = friendDecks.get(friend.userId) ?? [];
      // Each receiver gets a separate clone, so reviews by one do not move another's words.
      list.push(clone(d));
      friendDecks.set(friend.userId, list);
    }
    return { body: { message: 'ارسال شد' } };
  });

  app.post('/FlashCard/ShakeFlashCards', (ctx) => {
    const d = findOwn(needUser(ctx), body(ctx).flashCardCategory);
    if (!d) return notFound();
    // A fixed reversal rather than chance, so that journeys see a stable new order.
    const orders = d.words.map((w) => w.order).reverse();
    // The orders are copied out first, so assigning them does not overwrite values still needed.
    // Orders 8, 9, 10, 11 become 11, 10, 9, 8, and a second shuffle restores them.
    d.words.forEach((w, i) => (w.order = orders[i] ?? w.order));
    return { body: { message: 'فلش کارت بر زده شد' } };
  });

  app.post('/FlashCard/ResetFlashCards', (ctx) => {
    const d = findOwn(needUser(ctx), body(ctx).flashCardCategory);
    if (!d) return notFound();
    // Only the boxes go back; a shuffled order stays as it is.
    for (const w of d.words) w.box = 1;
    return { body: { message: 'همه کلمه ها به جعبه اول برگشتند' } };
  });

  app.post('/Dictonary/GetDictonaryList', () => ({
    body: { onlineDictionaries: DICTIONARIES, offlineDictionaries: [] },
  }));

  app.post('/Dictonary/Translate', (ctx) => {
    const b = body(ctx);
    const text = String(b.text ?? '');
    // Trimmed and lowercased for the lookup, so " Hello " finds the three meanings of hello. The
    // page link keeps the text as typed, and an unlisted word gets one made-up translation.
    const key = text.trim().toLowerCase();
    return {
      body: {
        baseKeywordSelected: key,
        prononceUK: `/${key}/`,
        prononeUS: `/${key}/`,
        htmlResult: `DictionaryPage?w=${encodeURIComponent(text)}`,
        translates: (TRANSLATIONS[key] ?? [`ترجمه ${text}`]).map((t) => ({ text: t })),
      },
    };
  });

  app.get('/DictionaryPage', (ctx) => {
    // The request's url holds only a path and query, so a base is needed to parse it. Reading the
    // parameter also undoes the encoding added where the links are built.
    const w = new URL(ctx.req.url ?? '/', 'http://stub').searchParams.get('w') ?? '';
    return { raw: dictionaryPage(w), contentType: 'text/html; charset=utf-8' };
  });

  app.addControl('flashCardSent', () => ({ body: { sent } }));
}
