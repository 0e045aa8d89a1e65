/*
 * Drives the courses controller without a page, from the list load and category filter to opening
 * a course. Each test scripts the server's replies by path, calls the controller with a UI
 * context, then reads its state, the recorded routes and the context's messenger and overlay. The
 * context and the route record are made anew for each test, and the registry is reset afterwards.
 * Several tests deliberately leave a load unawaited, because what the user sees while it runs is
 * part of what they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/registry';
import { recordNavigation } from '@/core/testing';
import { errorReply, jsonReply, memoryStore, scriptedServer } from '@/features/main-page/testing/shell-kit';
import { Messenger, OverlayHost, type UiContext } from '@/ui/ui-context';
import { COURSE_DETAIL_FAILED, COURSE_WITHOUT_SESSION, CoursesController } from './courses-controller';
import { type Course, shownCourses } from './models';
import { courseJson, detailJson, sessionJson } from './testing';

/**
 * Given to both the controller and the scripted server. Its "tok" is what the requests are
 * expected to carry as "Bearer tok".
 */
const store = memoryStore({ tokenn: 'tok', name: 'سارا' });
let context: UiContext & { overlay: OverlayHost };
let routes: string[];

beforeEach(() => {
  routes = recordNavigation();
  const messenger = new Messenger();
  messenger.mounted = true;
  context = { messenger, overlay: new OverlayHost() };
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Builds a complete list reply whose `count` agrees with its courses, so a test that wants a
 * malformed reply has to write one out itself.
 */
const list = (courses: unknown[], categories: unknown[] = []) => ({
  count: courses.length,
  courses,
  categories,
});
/**
 * Category 2 holds ids 1 and 3, category 3 holds id 2, and no course is in category 1, the
 * controller's initial choice.
 */
const COURSES = [
  courseJson({ id: 1, category: 2 }),
  courseJson({ id: 2, category: 3 }),
  courseJson({ id: 3, category: 2 }),
];
/**
 * An empty `filteredCourses` can mean either no match or no chip chosen, so the tests ask
 * `shownCourses`, which also gets the full list and `chipChosen`.
 */
const shownIds = (c: CoursesController) =>
  shownCourses(c.filteredCourses, c.courses, c.chipChosen).map((x: Course) => x.id);

function controller() {
  return registry.put(new CoursesController(store));
}

describe('CoursesController.getMyCourses', () => {
  it('reads the session, lists every course when the first chip has none, and keeps the categories', async () => {
    const server = scriptedServer(store, {
      '/MainAPP/GetMyCourse': () => jsonReply(200, list(COURSES, [{ id: 2, title: 'الف' }])),
    });
    const c = controller();
    expect([c.name, c.token]).toEqual(['سارا', 'tok']);
    await c.getMyCourses(context);
    expect(server.sent.map((s) => [s.path, s.body, s.auth])).toEqual([
      ['/MainAPP/GetMyCourse', {}, 'Bearer tok'],
    ]);
    expect([c.coursesLoaded, c.hasError, c.hasCategories, c.errorSheetOpen]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // The filter is empty because no course has the initial category 1. That id is no chip either,
    // so the next line still expects all three courses.
    expect(c.filteredCourses).toEqual([]);
    expect(shownIds(c)).toEqual([1, 2, 3]);
  });

  // A server error, a reply without `categories` and a length of 1.5 where a whole number is
  // needed must all end in the same state. A reply that cannot be parsed counts as a failed load.
  it.each<[string, () => Response]>([
    ['a 503', () => errorReply(503, 'down')],
    ['a reply missing a key', () => jsonReply(200, { count: 0, courses: [] })],
    ['a fractional length', () => jsonReply(200, list([courseJson({ secounds: 1.5 })]))],
  ])('%s: the error sheet opens over the skeleton', async (_, answer) => {
    scriptedServer(store, { '/MainAPP/GetMyCourse': answer });
    const c = controller();
    await c.getMyCourses(context);
    expect([c.coursesLoaded, c.hasError, c.errorSheetOpen, c.courses]).toEqual([false, true, true, []]);
  });

  it('the sheet reloads with the context of the load that failed, and a second failure opens it again', async () => {
    let fail = true;
    scriptedServer(store, {
      '/MainAPP/GetMyCourse': () => (fail ? errorReply(503, 'down') : jsonReply(200, list(COURSES))),
    });
    const c = controller();
    await c.getMyCourses(context);
    // The argument has neither messenger nor overlay, yet `listContext` is later found to be the
    // first load's context: the reload uses the one kept from the failure.
    c.reloadAfterError({ messenger: null, overlay: null });
    // The sheet closes at once, before the reply; the wait below is for the second failure to open
    // it again.
    expect(c.errorSheetOpen).toBe(false);
    await vi.waitFor(() => expect(c.errorSheetOpen).toBe(true));
    expect(c.listContext).toBe(context);
    fail = false;
    c.reloadAfterError(context);
    await vi.waitFor(() => expect(c.coursesLoaded).toBe(true));
    expect(c.errorSheetOpen).toBe(false);
  });

  it('a sheet still held open by a failure does not come back over a later load that succeeds', async () => {
    let fail = true;
    scriptedServer(store, {
      '/MainAPP/GetMyCourse': () => (fail ? errorReply(503, 'down') : jsonReply(200, list(COURSES))),
    });
    const c = controller();
    await c.getMyCourses(context);
    expect(c.errorSheetOpen).toBe(true);
    fail = false;
    // The tab came on screen again (or was pulled to refresh) while the sheet was still held.
    const load = c.getMyCourses(context);
    // Checked before the load is awaited, so it is the start of a load that closes the sheet, not
    // its success.
    expect(c.errorSheetOpen).toBe(false);
    await load;
    expect([c.coursesLoaded, c.errorSheetOpen]).toEqual([true, false]);
  });

  it('a reload empties the earlier filter, so a reply without courses lists nothing', async () => {
    let reply = list(COURSES);
    scriptedServer(store, { '/MainAPP/GetMyCourse': () => jsonReply(200, reply) });
    const c = controller();
    // Chosen before anything is loaded. The first reply is then filtered by category 2 on arrival,
    // which gives ids 1 and 3.
    c.getId(2);
    await c.getMyCourses(context);
    expect(shownIds(c)).toEqual([1, 3]);
    reply = list([]);
    await c.getMyCourses(context);
    // If the earlier filter survived the reload, ids 1 and 3 would still be listed although the
    // reply has no courses.
    expect([c.coursesLoaded, shownIds(c)]).toEqual([true, []]);
  });

  it('two loads in flight list each course once, as the later reply has it', async () => {
    let n = 0;
    scriptedServer(store, {
      '/MainAPP/GetMyCourse': async () => {
        // Numbers the requests in order of arrival, before any waiting. Request 1 answers with
        // three courses after 30 ms, request 2 with two courses at once.
        const mine = ++n;
        // The first reply arrives last.
        if (mine === 1) await new Promise((r) => setTimeout(r, 30));
        return jsonReply(200, list(mine === 1 ? COURSES : COURSES.slice(0, 2)));
      },
    });
    const c = controller();
    await Promise.all([c.getMyCourses(context), c.getMyCourses(context)]);
    // The late reply of the first request is dropped: appending it would list courses twice, and
    // letting it replace the list would bring id 3 back.
    expect(c.courses.map((x) => x.id)).toEqual([1, 2]);
  });

  it('pull-to-refresh finishes before the list arrives and shows the skeleton meanwhile', async () => {
    scriptedServer(store, {
      '/MainAPP/GetMyCourse': async () => {
        await new Promise((r) => setTimeout(r, 20));
        return jsonReply(200, list(COURSES));
      },
    });
    const c = controller();
    // Resolves while the reply is still 20 ms away, so the refresh gesture ends early and the
    // unloaded state shows in the meantime.
    await c.fetchFruit(context);
    expect(c.coursesLoaded).toBe(false);
    await vi.waitFor(() => expect(c.coursesLoaded).toBe(true));
  });
});

describe('CoursesController.changeCategory', () => {
  // The columns are the chosen id, the filtered ids and the shown ids. Ids 9 and 1 both filter to
  // nothing, but 9 is a chip and shows an empty list, while 1 is none and shows everything.
  it.each<[string, number, number[], number[]]>([
    ['a chip with courses lists them in reply order', 2, [1, 3], [1, 3]],
    ['a chip without courses lists none', 9, [], []],
    ['an id that is no chip (the initial 1) lists every course', 1, [], [1, 2, 3]],
  ])('%s', async (_, id, filtered, shown) => {
    const chips = [2, 3, 9].map((cid) => ({ id: cid, title: `دسته ${cid}` }));
    scriptedServer(store, { '/MainAPP/GetMyCourse': () => jsonReply(200, list(COURSES, chips)) });
    const c = controller();
    await c.getMyCourses(context);
    // `getId` stores the choice and `changeCategory` filters by it, so they have to be called in
    // this order.
    c.getId(id);
    c.changeCategory();
    expect(c.categoryId).toBe(id);
    expect(c.filteredCourses.map((x) => x.id)).toEqual(filtered);
    expect(shownIds(c)).toEqual(shown);
  });
});

describe('CoursesController detail loads', () => {
  const video = (terms: unknown[]) => () => jsonReply(200, detailJson({ terms }));
  const book = () =>
    jsonReply(200, { url: '', duration: 0, title: 'کتاب', abstract: 'a', descript: 'd', pdfUrl: null });
  const aTerm = { title: 'فصل ۱', countSession: 1, sessions: [sessionJson()] };

  // After the name come the course fields, the replies, the expected pushes, `detailLoaded` and
  // the message title. A video course without a first session still counts as loaded, since its
  // detail did arrive; only the page is withheld. Audio courses have no such condition.
  it.each<
    [string, Record<string, unknown>, Record<string, () => Response>, string[], boolean, string | undefined]
  >([
    [
      'a video course opens the video page',
      { type: 1 },
      { '/MainAPP/GetCourseDetail': video([aTerm]) },
      ['push:/detail-courses'],
      true,
      undefined,
    ],
    [
      'an unknown type opens the video page',
      { type: 3 },
      { '/MainAPP/GetCourseDetail': video([aTerm]) },
      ['push:/detail-courses'],
      true,
      undefined,
    ],
    [
      'a video course without terms opens nothing and says why',
      { type: 1 },
      { '/MainAPP/GetCourseDetail': video([]) },
      [],
      true,
      COURSE_WITHOUT_SESSION,
    ],
    [
      'a video course whose first term is empty opens nothing and says why',
      { type: 4 },
      { '/MainAPP/GetCourseDetail': video([{ title: 't', countSession: 0, sessions: [] }, aTerm]) },
      [],
      true,
      COURSE_WITHOUT_SESSION,
    ],
    [
      'an audio course opens even without terms',
      { type: 2 },
      { '/MainAPP/GetCourseDetail': video([]) },
      ['push:/detail-courses-music'],
      true,
      undefined,
    ],
    [
      'a book opens the book page',
      { type: 6 },
      { '/MainAPP/GetBookAndPDFDetail': book },
      ['push:/detail-courses-book-pdf'],
      true,
      undefined,
    ],
    [
      'a failure opens nothing and says so',
      { type: 7 },
      { '/MainAPP/GetBookAndPDFDetail': () => errorReply(400, 'x') },
      [],
      false,
      COURSE_DETAIL_FAILED,
    ],
    [
      'a detail that does not fit opens nothing and says so',
      { type: 1 },
      { '/MainAPP/GetCourseDetail': () => jsonReply(200, {}) },
      [],
      false,
      COURSE_DETAIL_FAILED,
    ],
  ])('%s', async (_, extra, answers, pushed, loaded, snack) => {
    const server = scriptedServer(store, answers);
    const c = controller();
    // `extra` is spread last so that its `type` decides both the endpoint and the page.
    const course = { ...courseJson({ id: 12, pId: 3 }), ...extra } as Course;
    // Not awaited yet, so the overlay can be inspected while the request is in flight.
    const opening = c.openCourse(course, context);
    // The veil covers the screen while the detail loads.
    expect(context.overlay.entries).toHaveLength(1);
    await opening;
    // Holds for the failing cases too: the veil has to go whatever the outcome, or it would go on
    // covering the screen.
    expect(context.overlay.entries).toEqual([]);
    expect(routes).toEqual(pushed);
    expect(c.detailLoaded).toBe(loaded);
    expect(context.messenger?.current?.title).toBe(snack);
    // Compared as text, which fixes the order of the keys as well as their values, and shows that
    // the ids are sent as numbers.
    expect(JSON.stringify(server.sent[0]?.body)).toBe(`{"id":12,"pId":3,"type":${String(extra.type)}}`);
  });

  it('a book empties the terms and keeps the video detail loaded before', async () => {
    scriptedServer(store, {
      '/MainAPP/GetCourseDetail': () => jsonReply(200, detailJson()),
      '/MainAPP/GetBookAndPDFDetail': () =>
        jsonReply(200, { url: '', duration: 0, title: 'کتاب', abstract: 'a', descript: 'd' }),
    });
    const c = controller();
    await c.openCourse(courseJson({ type: 1 }) as Course, context);
    // Kept to compare by identity below: opening a book must leave this very object in place, not
    // an equal copy.
    const before = c.myCoursesDetailModel;
    expect([c.terms.length, c.termTitle]).toEqual([1, 'فصل ۱']);
    await c.openCourse(courseJson({ type: 7 }) as Course, context);
    // The terms come from the video course opened first, so opening a book has to clear them even
    // though the video detail stays.
    expect(c.terms).toEqual([]);
    expect(c.myCoursesDetailModel).toBe(before);
  });
});
