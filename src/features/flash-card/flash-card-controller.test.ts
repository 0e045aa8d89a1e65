/*
 * Exercises FlashCardController against a scripted server, checking what it sends, where it
 * navigates, which snacks it queues and what its sheets keep after success and failure. Each test
 * starts from a fresh registry, store, server and message queue; a test changes an endpoint by
 * replacing its entry in server.answers before the call concerned. Upload tests swap the fetch of
 * ServiceHelper instead. The word-sheet check, phone number reading, picture addresses and box
 * colours are covered here too, partly as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHelper } from '@/core/network/service-helper';
import { registry } from '@/core/registry';
import { recordNavigation } from '@/core/testing';
import { paths } from '@/core/paths';
import { errorReply, jsonReply, memoryStore, scriptedServer } from '@/features/main-page/testing/shell-kit';
import { fakePickedFile } from '@/platform/fakes';
import { appContext, appMessenger } from '@/ui/ui-context';
import { wordFieldsFilled } from './components/modal-word';
import { photoUrl } from './components/photo';
import { BOX_COLORS, boxColor } from './box-colors';
import { FlashCardController, TEXTS } from './flash-card-controller';
import { FLASH_CARD_UPLOAD_TIMEOUT_MS } from './flash-card-photo';
import { phoneNumberText } from './flash-card-recipients';

const LISTS = { myFlashCards: [], generalFlashCard: [], friendFlashCard: [] };
const BOXES = {
  countBox: 2,
  boxes: [{ box: 1, title: 'جعبه اول', keywrods: 2, nextBox: true, prevBox: false }],
};
/**
 * The id drives the rest of the word: word(3) has keywrod 'w3' and numberId 3. finish stays false
 * unless a test asks for a finished box.
 */
const word = (id: number, finish = false) => ({
  finish,
  id,
  keywrod: `w${id}`,
  text: 'معنی',
  photo: '/p.png',
  photoId: '7',
  sentence: '',
  rotate: false,
  dictionary: 'd',
  numberId: id,
  showNumber: '1 از 2',
});

const snacks = () => appMessenger.queue.map((s) => s.title);

let store: ReturnType<typeof memoryStore>;
let server: ReturnType<typeof scriptedServer>;
let routes: string[];

/**
 * Goes through the registry as a page does, since put returns the controller in use, which may be
 * one already there.
 */
function controller(): FlashCardController {
  return registry.put(new FlashCardController(store));
}

// The reset comes first so that no controller of an earlier test is handed back, and the store
// exists before scriptedServer is given it.
beforeEach(() => {
  registry.reset();
  appMessenger.mounted = true;
  appMessenger.queue = [];
  store = memoryStore({ tokenn: 'tok', userId: 101 });
  // The default keyword reply follows lastId: 0 gives word 1 unfinished, 2 gives word 3 finished.
  // Anything from 2 up is finished.
  server = scriptedServer(store, {
    '/FlashCard/GetFlashCardList': () => jsonReply(200, LISTS),
    '/FlashCard/GetBox': () => jsonReply(200, BOXES),
    '/FlashCard/GetKeyword': (b) => jsonReply(200, word(Number(b.lastId) + 1, Number(b.lastId) >= 2)),
  });
  routes = recordNavigation();
});
afterEach(() => {
  // One test uses fake timers; restoring them here keeps them from leaking even when that test
  // fails midway.
  vi.useRealTimers();
  registry.reset();
});

const bodies = (path: string) => server.sent.filter((r) => r.path === path).map((r) => r.body);

describe('FlashCardController loading', () => {
  it('loads the lists once on first use and keeps seven colours', async () => {
    const c = controller();
    // No load is requested explicitly: putting the controller in the registry is enough to start
    // it.
    await vi.waitFor(() => expect(c.listLoaded).toBe(true));
    registry.put(new FlashCardController(store));
    expect(bodies('/FlashCard/GetFlashCardList')).toHaveLength(1);
    expect(c.boxColors).toEqual([...BOX_COLORS]);
  });

  it('a failed list shows its error for a retry instead of spinning', async () => {
    // Replaced before the controller exists, because the first load starts by itself.
    server.answers['/FlashCard/GetFlashCardList'] = () => errorReply(503, 'سرور در دسترس نیست');
    const c = controller();
    await vi.waitFor(() => expect(c.listError).toContain('سرور در دسترس نیست'));
    expect(c.listLoaded).toBe(false);
    server.answers['/FlashCard/GetFlashCardList'] = () => jsonReply(200, LISTS);
    await c.getFlashCardList();
    expect([c.listLoaded, c.listError]).toEqual([true, null]);
  });

  it('opens a box, also a finished one, and says so only on a later word', async () => {
    const c = controller();
    server.answers['/FlashCard/GetKeyword'] = () => jsonReply(200, word(3, true));
    // The opening call asks with lastId 0 and navigates even though word 3 is finished; the
    // finished snack is left to getKeyWord2, which asks with lastId 3.
    await c.getKeyWord(4, appContext, 1, 'جعبه اول', true, false);
    expect(routes).toEqual([`push:${paths.flashCardReview}`]);
    expect(c.finish).toBe(true);
    expect(snacks()).toEqual([]);
    await c.getKeyWord2(4, appContext, 1, 3);
    expect(snacks()).toEqual([TEXTS.finished]);
    expect(bodies('/FlashCard/GetKeyword')).toEqual([
      { flashCardCategory: 4, box: 1, lastId: 0 },
      { flashCardCategory: 4, box: 1, lastId: 3 },
    ]);
  });

  it('the review back arrow returns to the one boxes screen, reloaded, without stacking another', async () => {
    const c = controller();
    await c.getBox(4, appContext, 'لغات سفر');
    await c.getKeyWord(4, appContext, 1, 'جعبه اول', true, false);
    // The review screen reports that it is on screen.
    c.reviewOpened();
    // With the review reported as shown, getBox2 goes back one step and loads the boxes again, so
    // no second boxes route is pushed.
    await c.getBox2(4, appContext, 'لغات سفر');
    expect(routes).toEqual([`push:${paths.flashCardBoxes}`, `push:${paths.flashCardReview}`, 'back']);
    expect(bodies('/FlashCard/GetBox')).toHaveLength(2);
    // From the boxes screen itself (after an add) it only refreshes.
    await c.getBox2(4, appContext, 'لغات سفر');
    // Still three routes: the earlier back already used up the shown review, so this call must not
    // go back a second time.
    expect(routes).toHaveLength(3);
  });

  it('a review pushed but never shown (left before it appeared) is not popped by the next reload', async () => {
    const c = controller();
    await c.getBox(4, appContext, 'لغات سفر');
    await c.getKeyWord(4, appContext, 1, 'جعبه اول', true, false);
    // reviewOpened was not called here. Going back on the strength of the push alone would leave
    // the wrong screen, as no review is there to pop.
    await c.getBox2(4, appContext, 'لغات سفر');
    expect(routes).toEqual([`push:${paths.flashCardBoxes}`, `push:${paths.flashCardReview}`]);
  });
});

describe('FlashCardController moves and sends', () => {
  it('PackA goes to box 1, then the next word of the box under review follows the moved one', async () => {
    server.answers['/FlashCard/KeywordSendToOtherBox'] = () => jsonReply(200, { message: 'ok' });
    const c = controller();
    // The arguments are word 5, target box 1, deck 4 and box under review 3: the move uses the
    // first two, the following fetch the last two with lastId 5.
    await c.keyWordSendToBox(5, 1, appContext, 4, 3);
    expect(bodies('/FlashCard/KeywordSendToOtherBox')).toEqual([{ flashCardKeyword: 5, box: 1 }]);
    expect(bodies('/FlashCard/GetKeyword')).toEqual([{ flashCardCategory: 4, box: 3, lastId: 5 }]);
    // Only the first snack is checked: the default reply to lastId 5 is a finished word, which may
    // queue another.
    expect(snacks()[0]).toBe(TEXTS.sent);
  });

  it.each([
    [
      'move',
      (c: FlashCardController) => c.keyWordSendToBox(5, 2, appContext, 4, 1),
      '/FlashCard/KeywordSendToOtherBox',
    ],
    [
      'send',
      (c: FlashCardController) => c.sendToMyFried(4, false, ['0912'], appContext),
      '/FlashCard/SendToMyFriend',
    ],
  ])('an empty message on a %s is a refusal, not a success', async (_, act, path) => {
    // Status 200 alone is not success for these two calls; the message has to be non-empty.
    server.answers[path] = () => jsonReply(200, { message: '' });
    const c = controller();
    c.openSheet('send');
    await act(c);
    expect(snacks()).toEqual([TEXTS.sendFailed]);
    expect(bodies('/FlashCard/GetKeyword')).toEqual([]);
    // The sheet is opened in both rows but matters just to sending, where it must stay for another
    // try.
    if (path.endsWith('SendToMyFriend')) expect(c.sheet).toBe('send');
  });

  it('a refused send to everyone shows why and keeps the sheet', async () => {
    server.answers['/FlashCard/SendToMyFriend'] = () => errorReply(403, 'ارسال همگانی مجاز نیست');
    const c = controller();
    c.openSheet('send');
    await c.sendToMyFried(4, true, [], appContext);
    expect(snacks()[0]).toContain('ارسال همگانی مجاز نیست');
    expect(c.sheet).toBe('send');
  });

  it.each([
    ['', null],
    ['abc', null],
    ['0912 ', '0912'],
    ['۰۹۱۲۰۰۰۰۰۰۲', '09120000002'],
    ['٠٩١٢', '0912'],
    ['+98912', '+98912'],
  ])('phone number %j is added as %j', (typed, added) => {
    // Checked alone and then through the controller: Persian and Arabic digits come out as ASCII,
    // '0912 ' loses its blank, and null must leave the list empty.
    expect(phoneNumberText(typed)).toBe(added);
    const c = controller();
    c.setField('phoneController', typed);
    c.addPhoneNumber();
    expect(c.phoneNumbers).toEqual(added === null ? [] : [added]);
  });

  it('turning send-to-everyone on empties the list; off keeps it', () => {
    const c = controller();
    c.setField('phoneController', '0912');
    c.addPhoneNumber();
    c.getChecking();
    expect([c.checkAll, c.phoneNumbers]).toEqual([true, []]);
    c.getChecking();
    expect(c.checkAll).toBe(false);
  });
});

describe('word sheets', () => {
  it.each([
    ['apple', 'سیب', true],
    ['  ', 'سیب', false],
    ['apple', '\u200c \n', false],
    ['', '', false],
  ])('a word %j with the meaning %j may be sent: %s', (word, meaning, filled) => {
    // The third row's meaning is a zero-width non-joiner, a space and a line break: not an empty
    // string, yet it must count as blank.
    const c = controller();
    c.setField('keywordController', word);
    c.setField('textController', meaning);
    expect(wordFieldsFilled(c)).toBe(filled);
  });
});

describe('FlashCardController failures say so', () => {
  type Row = [string, string, (c: FlashCardController) => Promise<void>];
  // Each row is a label, the endpoint to break and the call that uses it, so one body can check
  // that all of these actions fail alike.
  it.each<Row>([
    ['opening a deck', '/FlashCard/GetBox', (c) => c.getBox(3, appContext, 'دسته')],
    ['opening a box', '/FlashCard/GetKeyword', (c) => c.getKeyWord(3, appContext, 1, 'دسته', true, false)],
    ['moving a word', '/FlashCard/KeywordSendToOtherBox', (c) => c.keyWordSendToBox(5, 2, appContext, 3, 1)],
    [
      'adding a word',
      '/FlashCard/AddItemToFlashCard',
      (c) => c.addItemToFlashCard(3, 'w', 'm', '0', '', appContext, true),
    ],
    [
      'editing a word',
      '/FlashCard/updateFlashCardItem',
      (c) => c.updateItemToFlashCard(5, 'w', 'm', '0', '', appContext),
    ],
    ['deleting a word', '/FlashCard/deleteFlashCardItem', (c) => c.deleteItemToFlashCard(5, appContext)],
    // Deck actions opened from the same screens fail the same way.
    ['shaking a deck', '/FlashCard/ShakeFlashCards', (c) => c.shakeFlashCards(3, appContext, 'لغات')],
    ['resetting a deck', '/FlashCard/ResetFlashCards', (c) => c.resetFlashCard(3, appContext, 'لغات')],
    [
      'copying a general deck',
      '/FlashCard/AddGeneralToMyFlashCard',
      (c) => c.addGeneralToMyFlashCard(9, appContext),
    ],
  ])('%s that fails shows the failure, opens nothing and keeps the typed word', async (_, path, act) => {
    const c = controller();
    // Lets the automatic list load finish first, so that the snacks below come from the failing
    // action alone.
    await vi.waitFor(() => expect(c.listLoaded).toBe(true));
    c.setField('keywordController', 'apple');
    c.setField('textController', 'سیب');
    c.openSheet('addWord');
    server.answers[path] = () => errorReply(500, 'x');
    await act(c);
    // The reply's own text 'x' does not appear; a general message is shown instead, and exactly
    // once.
    expect(snacks()).toEqual(['خطایی رخ داد؛ دوباره تلاش کنید']);
    expect(routes).toEqual([]);
    expect([c.keywordController, c.textController, c.sheet]).toEqual(['apple', 'سیب', 'addWord']);
    expect(c.overlayEntry).toBeNull();
  });
});

describe('FlashCardController words, decks and pictures', () => {
  function uploads(reply: (url: RequestInfo | URL, init?: RequestInit) => Promise<Response>) {
    // Takes the scripted server out of play: every request then gets this reply, the deck list's
    // too, so a reply that matters per endpoint must look at the URL.
    new ServiceHelper().configure({ store, host: 'https://api.example.test', timeoutMs: 200, fetch: reply });
  }

  it('a picture belongs to the sheet it was picked in: opening a word or deck sheet forgets it', async () => {
    uploads(async () => jsonReply(200, { fileId: 41, url: '/u/41' }));
    const c = controller();
    c.openSheet('addWord');
    await c.uploadFile('101', appContext, fakePickedFile());
    expect([c.photoId, c.photoUploaded]).toEqual([41, true]);
    c.closeSheet();
    c.openSheet('addDeck');
    expect([c.photoId, c.file]).toEqual([0, null]);
  });

  // pickedPhoto is not awaited; a zero timeout lets the pending promise steps of its upload run
  // out before the sheet closes.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  type Sheet = Parameters<FlashCardController['openSheet']>[0];

  // The number is the photoId expected after reopening: 41 when the picture is kept, 0 when it is
  // dropped. New sheets keep it only for their own kind, an edit not at all.
  it.each<[string, Sheet, Sheet, number]>([
    ['a new deck closed and reopened keeps its picture', 'addDeck', 'addDeck', 41],
    ['a new word closed and reopened keeps its picture', 'addWord', 'addWord', 41],
    ["a deck's picture is not offered to a new word", 'addDeck', 'addWord', 0],
    ["a word's picture is not offered to a new deck", 'addWord', 'addDeck', 0],
    ['an edit reopened starts without the earlier picture', 'editWord', 'editWord', 0],
  ])('%s', async (_, picked, reopened, photoId) => {
    uploads(async () => jsonReply(200, { fileId: 41, url: '/u/41' }));
    const c = controller();
    c.openSheet(picked);
    c.pickedPhoto(fakePickedFile('sea.jpg'), appContext);
    await settle();
    c.closeSheet();
    c.openSheet(reopened);
    expect([c.photoId, c.file?.name ?? null]).toEqual([photoId, photoId ? 'sea.jpg' : null]);
  });

  it('a new deck reopened sends the title, level and picture it shows', async () => {
    const bodies: Record<string, unknown>[] = [];
    uploads(async (url, init) => {
      if (String(url).includes('FileUpload')) return jsonReply(200, { fileId: 41 });
      if (String(url).includes('AddItemToFlashCardCategory'))
        bodies.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
      return String(url).includes('GetFlashCardList')
        ? jsonReply(200, LISTS)
        : jsonReply(200, { message: '' });
    });
    const c = controller();
    c.openSheet('addDeck');
    c.setField('titleController', 'سفر');
    c.setLevel(3);
    c.pickedPhoto(fakePickedFile(), appContext);
    await settle();
    c.closeSheet();
    c.openSheet('addDeck');
    await c.addItemToFlashCardCategory(c.titleController, String(c.photoId), c.level, appContext);
    expect(bodies[0]).toEqual({ title: 'سفر', photoId: '41', level: 3 });
    c.openSheet('addDeck');
    expect([c.titleController, c.photoId]).toEqual(['', 0]);
  });

  it('a cancelled edit leaves nothing of the edited word for "کلمه جدید"; an open edit shows the word', () => {
    const c = controller();
    c.setField('keywordController', 'نیمه');
    c.openEditWord({ ...word(5), keywrod: 'travel', text: 'سفر', sentence: 'go' });
    expect([c.keywordController, c.textController, c.sentenceController, c.sheet]).toEqual([
      'travel',
      'سفر',
      'go',
      'editWord',
    ]);
    // Without clearing on this change of sheet, 'travel' would be offered as a new word and could
    // be added by mistake.
    c.closeSheet();
    c.openSheet('addWord');
    expect([c.keywordController, c.textController, c.sentenceController]).toEqual(['', '', '']);
  });

  it.each([
    // Only a failed upload says so; a refused one is silent.
    ['an empty "fileId"', async () => jsonReply(200, { fileId: '' }), false],
    ['a text "fileId"', async () => jsonReply(200, { fileId: '41' }), false],
    ['a transport failure', async () => Promise.reject(new TypeError('offline')), true],
  ])('%s leaves the earlier picture', async (_, reply, told) => {
    const c = controller();
    // A first upload with a numeric id gives the later one something to spoil: 7 must survive.
    uploads(async () => jsonReply(200, { fileId: 7 }));
    await c.uploadFile('101', appContext, fakePickedFile());
    appMessenger.queue = [];
    uploads(reply);
    await c.uploadFile('101', appContext, fakePickedFile());
    expect(c.photoId).toBe(7);
    // photoUploaded speaks for the latest attempt, so it is false although photoId 7 is kept.
    expect(c.photoUploaded).toBe(false);
    expect(snacks().length > 0).toBe(told);
    expect(c.overlayEntry).toBeNull();
  });

  it('an upload that never answers gives the sheet back after its time-out', async () => {
    // Set before the controller is made, so that the time-outs of its requests run on the fake
    // clock.
    vi.useFakeTimers();
    uploads(() => new Promise<Response>(() => undefined));
    const c = controller();
    // The deck list, unanswered as well, fails first and says so on its own.
    await vi.waitFor(() => expect(c.listError).not.toBeNull());
    appMessenger.queue = [];
    // Kept unawaited: the promise can settle only after the clock is moved on, so awaiting it here
    // would hang.
    const done = c.uploadFile('101', appContext, fakePickedFile());
    await vi.advanceTimersByTimeAsync(FLASH_CARD_UPLOAD_TIMEOUT_MS);
    await done;
    expect(c.overlayEntry).toBeNull();
    expect(snacks()).toHaveLength(1);
  });

  it('a failed new deck leaves the list shown; a created one empties the title and reloads', async () => {
    const c = controller();
    await vi.waitFor(() => expect(c.listLoaded).toBe(true));
    server.answers['/FlashCard/AddItemToFlashCardCategory'] = () => errorReply(500, 'x');
    c.openSheet('addDeck');
    c.setField('titleController', 'لغات آشپزی');
    await c.addItemToFlashCardCategory('لغات آشپزی', '41', 1, appContext);
    expect([c.listLoaded, c.sheet, c.titleController]).toEqual([true, 'addDeck', 'لغات آشپزی']);
    expect(snacks()).toContain('خطایی رخ داد؛ دوباره تلاش کنید');
    server.answers['/FlashCard/AddItemToFlashCardCategory'] = () => jsonReply(200, { message: 'ok' });
    await c.addItemToFlashCardCategory('لغات آشپزی', '41', 1, appContext);
    expect([c.listLoaded, c.sheet, c.titleController]).toEqual([true, null, '']);
    expect(bodies('/FlashCard/AddItemToFlashCardCategory').at(-1)).toEqual({
      title: 'لغات آشپزی',
      photoId: '41',
      level: 1,
    });
    // One automatic load and one after the created deck; the failed attempt must not add a third.
    expect(bodies('/FlashCard/GetFlashCardList')).toHaveLength(2);
  });

  it('adding from the dictionary keeps the sheet and the deck, and empties the word fields', async () => {
    // Two decks share a title, so just the id can tell which was chosen.
    server.answers['/FlashCard/GetFlashCardCategory'] = () =>
      jsonReply(200, {
        myCategories: [
          { id: 3, title: 'الف' },
          { id: 8, title: 'الف' },
        ],
      });
    // An empty message is accepted here, unlike for a move or a send.
    server.answers['/FlashCard/AddItemToFlashCard'] = () => jsonReply(200, { message: '' });
    const c = controller();
    await c.getFlashCardCategory(appContext, 'hello');
    c.getIdList(8);
    // 99 matches no deck, so the choice of 8 has to stay.
    c.getIdList(99);
    c.setField('textController', 'سلام');
    await c.addItemToFlashCard(
      c.selectedCategoryId,
      c.keywordController,
      c.textController,
      '0',
      '',
      appContext,
      false,
    );
    expect(bodies('/FlashCard/AddItemToFlashCard')).toEqual([
      { flashCardCategory: 8, keyword: 'hello', text: 'سلام', photoId: '0', sentence: '' },
    ]);
    expect([c.sheet, c.selectedCategoryId, c.keywordController, c.textController]).toEqual([
      'dictionaryAdd',
      8,
      '',
      '',
    ]);
    expect(snacks()).toEqual([TEXTS.wordAdded]);
  });
});

describe('addresses and colours', () => {
  it.each([
    ['/p/1.png', 'https://api.example.test/p/1.png'],
    ['', null],
    ['//evil.test/x.png', null],
    ['https://evil.test/x.png', null],
  ])('picture %j loads from %j', (path, url) => {
    // The host is passed in so that the result does not depend on the build settings. Paths that
    // name another host, with or without a scheme, give null.
    expect(photoUrl(path, 'https://api.example.test')).toBe(url);
  });

  it('boxes past the seventh take the colours again in turn', () => {
    // Positions count from 0: 7 % 7 is 0 and 8 % 7 is 1. map also passes an index, which boxColor
    // ignores.
    expect([0, 6, 7, 8].map(boxColor)).toEqual([BOX_COLORS[0], BOX_COLORS[6], BOX_COLORS[0], BOX_COLORS[1]]);
  });
});
