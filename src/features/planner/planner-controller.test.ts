/*
 * Checks the planner controller and the pure rules around it, mostly against a scripted server
 * that records what was sent. Results are read from the controller's state, the queued snack bars,
 * the recorded routes and the overlay, where an empty entry list means that no veil was left
 * behind. The context is new for each test, but the session store is shared, so the setup writes
 * the token and removes the upload reference every time. Only the base page test registers its
 * controller; the others drive an unregistered one, so no start-up request mixes with theirs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/core/build-settings';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { recordNavigation } from '@/core/testing';
import { joinUrl } from '@/core/url';
import { installAudioHandler } from '@/features/audio-player/audio-service';
import { FakeAudioHandler } from '@/features/audio-player/fake-audio-handler';
import { errorReply, jsonReply, scriptedServer } from '@/features/main-page/testing/shell-kit';
import { Messenger, OverlayHost, type UiContext } from '@/ui/ui-context';
import type { Answer, LevelQuestionGroup, Planner } from './models';
import { canSend, shownQuestions } from './components/level-sheet-components';
import { plannersShown } from './pages/planer-page';
import { EMPTY_TICKET_TEXT, PlannerController, viewerForType, withAnswer } from './planner-controller';

/**
 * Only the id and the ownership flag matter to the filters; the other fields just satisfy the
 * type.
 */
const planner = (id: number, isMyPlanner: boolean | null): Planner => ({
  id,
  title: `p${id}`,
  descript: null,
  percent: 0,
  isMyPlanner,
  countSection: 1,
  duration: null,
});
/**
 * Both suggestion objects are empty, so a successful load with this reply also shows that the
 * model accepts them without any field.
 */
const basePage = (planners: Planner[]) => ({ planners, levelData: {}, smartData: {} });
/**
 * A complete planner info for the replies that must parse; the failure case puts a plain string in
 * its place.
 */
const info = {
  id: 1,
  title: 't',
  descript: 'd',
  percent: 45,
  isMyPlanner: true,
  countSection: 3,
  duration: 'x',
  plannerUserId: 7,
};
/**
 * One detail serves several item types, because the viewer is chosen from the type argument and
 * not from the reply.
 */
const detail = {
  canView: true,
  url: '/u',
  pdfUrl: '/p',
  descript: 'd',
  photoShow: '/i',
  restMinutes: 10,
  duration: 95,
  title: 'عنوان',
};

/**
 * The concrete classes are kept in the type so that tests can read the message queue and the
 * overlay entries.
 */
let context: UiContext & { messenger: Messenger; overlay: OverlayHost };
let routes: string[];
beforeEach(async () => {
  // Silences warnings during a test; restoreAllMocks puts the real function back afterwards.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Requests are expected to carry "Bearer tok", so the token is written before a test starts. A
  // rejected write does not stop the setup.
  await sessionStore.write('tokenn', 'tok').catch(() => undefined);
  // uploadedFile reads this key, so a reference left by an earlier test would turn up as an
  // attached file in the next one.
  await sessionStore.remove('idImage');
  routes = recordNavigation();
  const messenger = new Messenger();
  messenger.mounted = true;
  context = { messenger, overlay: new OverlayHost() };
});
afterEach(() => {
  registry.reset();
  // Only the pick test installs fake timers. Left on, they would keep the 50 ms wait of the last
  // upload test from ever ending.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A function rather than a value, since the context is replaced before each test.
 */
const snacks = () => context.messenger.queue.map((s) => [s.title, s.durationMs]);

/** A controller that is not registered, so its start does not ask for the base page. */
function bare(): PlannerController {
  // The planner token stays unread as well, because onInit is what reads it; the audio test
  // therefore sets it by hand.
  return new PlannerController();
}

describe('answers, filters, send rule and dispatch', () => {
  const a = (questionId: number, answer: string): Answer => ({ questionId, answer });
  it.each<[string, Answer[], Answer, Answer[]]>([
    ['a first answer', [], a(1, 'x'), [a(1, 'x')]],
    ['a second question goes after', [a(1, 'x')], a(2, 'y'), [a(1, 'x'), a(2, 'y')]],
    // The later answer wins and moves to the end: the order is of the last answering.
    ['a question answered again', [a(1, 'x'), a(2, 'y')], a(1, 'z'), [a(2, 'y'), a(1, 'z')]],
  ])('getAnswer: %s', (_, before, next, after) => {
    const controller = bare();
    controller.answers = before;
    controller.getAnswer(next);
    expect(controller.answers).toEqual(after);
    // The same "before" list serves both checks, which works because withAnswer builds a new array
    // and leaves its input alone.
    expect(withAnswer(before, next)).toEqual(after);
  });

  const all = [planner(1, true), planner(2, false), planner(3, null), planner(4, true)];
  it.each<['all' | 'mine' | 'sale', number[]]>([
    ['all', [1, 2, 3, 4]],
    ['mine', [1, 4]],
    // A planner without the flag is not the user's, so it is on sale.
    ['sale', [2, 3]],
  ])('the filter "%s" lists %j', (filter, ids) => {
    const controller = bare();
    // The cast lets a plain object take the model's place; getIsMyPlanners reads nothing but its
    // planners.
    controller.basePageModel = { ...basePage(all), text: null } as never;
    // Called twice to show that the list is replaced and not added to: "mine" stays 1, 4 instead
    // of becoming 1, 4, 1, 4.
    controller.getIsMyPlanners();
    controller.getIsMyPlanners();
    expect(plannersShown(all, controller.myPlanners, filter).map((p) => p.id)).toEqual(ids);
  });

  it('a user owning no planner gets an empty "mine" list', () => {
    const controller = bare();
    controller.basePageModel = { planners: [planner(2, false)] } as never;
    controller.getIsMyPlanners();
    expect(controller.myPlanners).toEqual([]);
  });

  // Each question brings one edge case: a null option, a null text, a null id and an empty option
  // list. Of the four, only the one without an id is left out of the sheet.
  const groups: LevelQuestionGroup[] = [
    {
      group: 'g',
      questions: [
        { question: 'q1', id: 1, items: ['a', null, 'b'] },
        { question: null, id: 2, items: ['c'] },
        { question: 'no id', id: null, items: ['d'] },
        { question: 'no options', id: 4, items: [] },
      ],
    },
  ];
  it('shows questions with an id only, texts never null, null options dropped', () => {
    expect(shownQuestions(groups)).toEqual([
      { id: 1, question: 'q1', items: ['a', 'b'] },
      { id: 2, question: '', items: ['c'] },
      { id: 4, question: 'no options', items: [] },
    ]);
  });

  // Question 4 has no options and could not be answered, so it is not required: answers to 1 and 2
  // are enough, in either order.
  it.each<[string, Answer[], boolean]>([
    ['nothing answered', [], false],
    ['a question skipped', [a(1, 'a')], false],
    ['every question with options answered', [a(2, 'c'), a(1, 'b')], true],
  ])('the send rule: %s', (_, answers, ok) => {
    expect(canSend(shownQuestions(groups), answers)).toBe(ok);
  });

  // Types 4 and 107 share a viewer, as do 105 and 106. Types 5 and 0 have no entry in the table,
  // so the lookup falls back to null.
  it.each<[number, string | null]>([
    [4, 'video'],
    [107, 'video'],
    [44, 'audio'],
    [101, 'rest'],
    [102, 'file'],
    [103, 'testing'],
    [105, 'book'],
    [106, 'book'],
    [5, null],
    [0, null],
  ])('type %i opens %s', (type, viewer) => {
    expect(viewerForType(type)).toBe(viewer);
  });
});

describe('PlannerController requests', () => {
  it('loads the base page once registered; a failure says why and the next showing asks again', async () => {
    // The scripted route reads this at each request, so flipping it changes the next reply without
    // a new server.
    let fail = true;
    const server = scriptedServer(sessionStore, {
      '/Planner/getPlannerBasePage': () => (fail ? errorReply(503, 'busy') : jsonReply(200, basePage([]))),
    });
    // Registering starts the first load, and the getPlanner call below joins that request, which
    // gives the test something to await.
    const controller = registry.put(new PlannerController());
    await controller.getPlanner();
    expect(controller.loaded).toBe(false);
    expect(controller.loadError).toBe('Unauthorised: busy');
    fail = false;
    // The failed load left loaded false, so this starts a second request. It returns nothing to
    // await, hence the getPlanner call that joins it.
    controller.ensureBasePage();
    await controller.getPlanner();
    expect(controller.loaded).toBe(true);
    expect(controller.loadError).toBeNull();
    // The page is loaded now, so this must send nothing: the list below holds two requests, not
    // three.
    controller.ensureBasePage();
    expect(server.sent.map((s) => [s.path, s.body, s.auth])).toEqual([
      ['/Planner/getPlannerBasePage', {}, 'Bearer tok'],
      ['/Planner/getPlannerBasePage', {}, 'Bearer tok'],
    ]);
  });

  // The const assertion keeps the method names as literals, so controller[method] is a typed call.
  it.each([
    ['getLevelQuestion', '/Planner/getLevelQuestions', 'تعیین سطح'],
    ['getSmartQuestion', '/Planner/getSmartQuestions', 'علاقمندی'],
  ] as const)('%s clears the answers and opens its sheet', async (method, path, title) => {
    scriptedServer(sessionStore, { [path]: () => jsonReply(200, { questionGroups: [] }) });
    const controller = bare();
    // An answer left from an earlier sheet, which opening the new one has to drop.
    controller.answers = [{ questionId: 1, answer: 'a' }];
    await controller[method](context);
    expect(controller.answers).toEqual([]);
    // The reply has no text, so the sheet gets an empty one instead of null. The partial match
    // leaves the visit number out of the check.
    expect(controller.questionSheet).toMatchObject({ title, text: '', groups: [] });
    expect(context.overlay.entries).toEqual([]);
  });

  it('sends the level answers in order with "id" 0 and shows the reply for 5 seconds', async () => {
    const server = scriptedServer(sessionStore, {
      '/Planner/addLevelResult': () => jsonReply(200, { message: 'ثبت شد' }),
    });
    await bare().addLevelQuestion(context, [
      { questionId: 2, answer: 'b' },
      { questionId: 1, answer: 'a' },
    ]);
    // Compared as JSON text, because toEqual would ignore the order of the keys.
    expect(JSON.stringify(server.sent[0].body)).toBe(
      '{"answers":[{"questionId":2,"answer":"b"},{"questionId":1,"answer":"a"}],"id":0}',
    );
    expect(snacks()).toEqual([['ثبت شد', 5_000]]);
  });

  it.each([
    [
      'plannerList',
      '/Planner/planner',
      { plannerInfo: info, supports: [], parts: [] },
      'push:/planner-details',
    ],
    [
      'plannerSessionItem',
      '/Planner/PlannerSessionItems',
      {
        plannerInfo: info,
        part: {
          number: 1,
          title: 't',
          startHourFromBase: 0,
          startHourFromBaseShow: '',
          subTitle1Value: '',
          subTitle2Value: '',
          percent: 0,
          canView: true,
          id: 11,
        },
        partItems: [],
      },
      'push:/planner-session',
    ],
  ] as const)(
    '%s posts {id} and pushes its page; a failure stays put with no veil and says why',
    async (method, path, reply, route) => {
      // The route calls whatever this variable holds at the time, so the same server can answer
      // well first and badly afterwards.
      let answer = () => jsonReply(200, reply);
      const server = scriptedServer(sessionStore, { [path]: () => answer() });
      const controller = bare();
      await controller[method](context, 42);
      expect(server.sent[0].body).toEqual({ id: 42 });
      expect(routes).toEqual([route]);
      // The status is 200, but a string where the planner info belongs makes the parsing fail, so
      // the error comes from the model and not from the request.
      answer = () => jsonReply(200, { plannerInfo: 'broken' });
      await controller[method](context, 43);
      // Still the one route from the first call: the push comes after the parsed reply and is
      // skipped when parsing throws.
      expect(routes).toEqual([route]);
      expect(context.overlay.entries).toEqual([]);
      // One message for two calls, since a successful opening reports nothing.
      expect(snacks()).toEqual([['پاسخ سرور قابل خواندن نیست', 5_000]]);
    },
  );

  // Type 5 covers the early return: the veil is already down and the detail kept by the time the
  // missing viewer is noticed.
  it.each<[number, string | null]>([
    [107, 'video'],
    [5, null],
  ])('an item of type %i opens %s and leaves no veil', async (type, viewer) => {
    const server = scriptedServer(sessionStore, {
      '/Planner/GetPlannerSesstionItemDetail': () => jsonReply(200, detail),
    });
    const controller = bare();
    await controller.plannerSessionItemDetail(context, 9, type);
    expect(server.sent[0].body).toEqual({ id: 9 });
    expect(controller.itemDetailModel?.title).toBe('عنوان');
    expect(controller.openedViewer?.viewer ?? null).toBe(viewer);
    expect(context.overlay.entries).toEqual([]);
  });
});

describe('PlannerController item dispatch', () => {
  // The installed handler is shared by the whole module, so it is taken out again before other
  // tests run.
  afterEach(() => installAudioHandler(null));

  it('an audio item plays before its sheet opens, from the web host with the planner token', async () => {
    scriptedServer(sessionStore, {
      '/Planner/GetPlannerSesstionItemDetail': () => jsonReply(200, { ...detail, url: '/a.mp3' }),
    });
    const handler = new FakeAudioHandler();
    // Has to be in place before the item is asked for, since playback starts as soon as the detail
    // arrives.
    installAudioHandler(handler);
    const controller = bare();
    controller.token = 'tok';
    await controller.plannerSessionItemDetail(context, 9, 44);
    // The whole list is compared, so an extra, missing or reordered call fails too.
    expect(handler.calls.map((c) => c.name)).toEqual([
      'stop',
      'updateQueue',
      'skipToQueueItem',
      'seek',
      'play',
    ]);
    // Entry 1 is the updateQueue call, whose first argument is the list of queued items.
    const [queued] = handler.calls[1].args as [{ id: string; extras: Record<string, unknown> }[]];
    // The id stays the bare path from the server, while the url is joined to the web host and the
    // token gets its "Bearer " prefix.
    expect(queued.map((i) => [i.id, i.extras.url, i.extras.token])).toEqual([
      ['/a.mp3', joinUrl(buildSettings.webHost, '/a.mp3'), 'Bearer tok'],
    ]);
    expect(controller.openedViewer?.viewer).toBe('audio');
  });

  it('a test item opens without the answers of an earlier sheet', async () => {
    scriptedServer(sessionStore, { '/Planner/GetPlannerSesstionItemDetail': () => jsonReply(200, detail) });
    const controller = bare();
    controller.getAnswer({ questionId: 1, answer: 'x' });
    await controller.plannerSessionItemDetail(context, 9, 103);
    expect(controller.answers).toEqual([]);
  });
});

describe('PlannerController sends and uploads', () => {
  // The last case ends in a right-to-left mark, which is invisible but which trim() does not
  // remove, so the blank check has to cover more than white space.
  it.each(['', '  ', '\n \u200f'])('a ticket of %j sends nothing and asks for a text', async (text) => {
    const server = scriptedServer(sessionStore, {
      '/Planner/plannerAddSupport': () => jsonReply(200, { message: 'ok' }),
    });
    const controller = bare();
    await controller.plannerAddSupport(context, text, false, '', 7);
    // The blank check comes before the veil and the request, so the server sees nothing at all.
    expect(server.sent).toEqual([]);
    expect(snacks()).toEqual([[EMPTY_TICKET_TEXT, 5_000]]);
  });

  it('a sent ticket clears the text and forgets the upload; a failed one keeps both', async () => {
    let answer = () => errorReply(400, 'no');
    const server = scriptedServer(sessionStore, { '/Planner/plannerAddSupport': () => answer() });
    // Writing the key directly has the effect of a finished upload: uploadedFile then gives
    // hasFile true and fileUrl "12".
    await sessionStore.write('idImage', '12');
    const controller = bare();
    controller.textController.set('مشکل دارم');
    // Read once, before either send, so both requests carry the same reference.
    const { hasFile, fileUrl } = controller.uploadedFile();
    await controller.plannerAddSupport(context, controller.textController.text, hasFile, fileUrl, 7);
    expect(controller.textController.text).toBe('مشکل دارم');
    expect(sessionStore.read('idImage')).toBe('12');
    // sendForm turns the form off while it sends, so the failure path must turn it on again or the
    // user could not retry.
    expect(controller.formReady).toBe(true);
    answer = () => jsonReply(200, { message: 'ارسال شد' });
    await controller.plannerAddSupport(context, controller.textController.text, hasFile, fileUrl, 7);
    expect(server.sent.map((s) => JSON.stringify(s.body))).toEqual([
      '{"text":"مشکل دارم","hasFile":true,"fileUrl":"12","plannerUserId":7}',
      '{"text":"مشکل دارم","hasFile":true,"fileUrl":"12","plannerUserId":7}',
    ]);
    expect(controller.textController.text).toBe('');
    // The stored reference serves both the ticket and the practice form, so leaving it would
    // attach the same file to the next send.
    expect(sessionStore.read('idImage')).toBeUndefined();
    // The failure said so; only the second send reports a sent ticket.
    expect(snacks()).toEqual([
      ['خطا : no', 5_000],
      ['ارسال شد', 5_000],
    ]);
    expect(context.overlay.entries).toEqual([]);
  });

  it('a practice send carries "plannerUserId" 0 and closes its sheet; a test result closes its sheet', async () => {
    const server = scriptedServer(sessionStore, {
      '/Planner/PlannerItemPartAddPractise': () => jsonReply(200, { message: 'a' }),
      '/Planner/PlannerItemPartTestResult': () => jsonReply(200, { message: 'b' }),
    });
    const controller = bare();
    // Opened by hand so that the null checked afterwards shows a closing; on a fresh controller it
    // would be null anyway.
    controller.openedViewer = { viewer: 'file', itemId: 3, detail: detail as never };
    await controller.plannerItemPartAddPractise(context, 3, 'متن', false, '');
    expect(controller.openedViewer).toBeNull();
    controller.openedViewer = { viewer: 'testing', itemId: 4, detail: detail as never };
    await controller.plannerItemPartTestResult(context, [], 4);
    expect(controller.openedViewer).toBeNull();
    expect(server.sent.map((s) => JSON.stringify(s.body))).toEqual([
      '{"id":3,"text":"متن","hasFile":false,"fileUrl":"","plannerUserId":0}',
      '{"answers":[],"id":4}',
    ]);
  });

  const image = {
    blob: new Blob(['x'], { type: 'image/jpeg' }),
    name: 'a.jpg',
    mimeType: 'image/jpeg',
    size: 1,
  };

  it.each<[string, typeof image | null, boolean]>([
    ['a picked image', image, true],
    ['a cancelled pick', null, false],
  ])(
    '%s: the veil stands 4 seconds after the pick ends; only an image uploads',
    async (_, picked, uploads) => {
      // Must come before pickImage, which sets the veil's timer itself; a timer set on the real
      // clock would not follow the advances below.
      vi.useFakeTimers();
      const controller = bare();
      // Replaced so that nothing is sent; only whether pickImage calls it matters here.
      const upload = vi.spyOn(controller, 'uploadImage').mockResolvedValue();
      await controller.pickImage(context, 'file', async () => picked);
      expect(context.overlay.entries).toHaveLength(1);
      // The pick resolves at once, so the count starts there: the veil still stands at 3,999 ms
      // and is gone at 4,000.
      vi.advanceTimersByTime(3_999);
      expect(context.overlay.entries).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(context.overlay.entries).toEqual([]);
      expect(upload.mock.calls.length > 0).toBe(uploads);
      // A cancelled pick returns before the slot is assigned, so the field keeps its initial null;
      // a picked image is kept as the very same object.
      expect(controller.file).toBe(picked);
    },
  );

  it('a second pick replaces the first', async () => {
    const controller = bare();
    vi.spyOn(controller, 'uploadImage').mockResolvedValue();
    const second = { ...image, name: 'b.jpg' };
    // A veil time of 0 lets the real timer fire on an early turn instead of holding the veil for
    // four seconds.
    await controller.pickImage(context, 'file2', async () => image, 0);
    await controller.pickImage(context, 'file2', async () => second, 0);
    expect(controller.file2).toBe(second);
  });

  it('the form comes back when an upload is refused, and when one is never answered', async () => {
    const controller = bare();
    // The controller already made its own uploader, so this relies on configure reaching instances
    // that exist already and not just the new one.
    new (await import('@/core/network/service-helper')).ServiceHelper().configure({
      store: sessionStore,
      host: 'https://api.example.test',
      // The refusal is in the body and not in the status: the reply is a 200 whose "succeeded" is
      // the text "false", and its file must not be stored.
      fetch: async () => jsonReply(200, { succeeded: 'false', file: 'x' }),
    });
    await controller.uploadImage(image);
    expect(controller.formReady).toBe(true);
    expect(sessionStore.read('idImage')).toBeUndefined();

    new (await import('@/core/network/service-helper')).ServiceHelper().configure({
      // This fetch never settles, so only the give-up timer can end the race inside uploadImage.
      fetch: () => new Promise<Response>(() => undefined),
    });
    // Gives up after 50 ms instead of the default, which keeps the real wait short.
    const pending = controller.uploadImage(image, 50);
    // Can be checked without awaiting, because uploadImage turns the form off before its first
    // await.
    expect(controller.formReady).toBe(false);
    await pending;
    expect(controller.formReady).toBe(true);
  });
});
