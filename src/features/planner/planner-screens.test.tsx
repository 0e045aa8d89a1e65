/*
 * Renders the planner page, the level test sheet and the details tabs against a real controller
 * whose start-up is switched off, then checks what is shown and what a tap sets off. State is
 * handed over through shared singletons: the registry holds the controller, the session store
 * holds the token and the upload reference, and the messenger queues the notices. The set-up and
 * clean-up hooks reset these around each test, so a controller must be registered before a
 * component that needs it is rendered.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/core/build-settings';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { jsonReply, scriptedServer } from '@/features/main-page/testing/shell-kit';
import { urlLauncher } from '@/platform/url-launcher';
import { appMessenger } from '@/ui/ui-context';
import { CallComponents } from './components/call-components';
import { CursesComponents, NEEDS_SUBSCRIPTION } from './components/curses-components';
import { INCOMPLETE_ANSWERS, SpecifyLevelComponents } from './components/level-sheet-components';
import { GetPlannerBasePageModel, type LevelQuestionGroup, type Part } from './models';
import { PlanerPage } from './pages/planer-page';
import { PlannerController } from './planner-controller';

/**
 * The two planners carry the edge cases: the second has a percent above 100 and a null "descript",
 * while the first has no "descript" at all.
 */
const planners = [
  { id: 1, title: 'مال من', isMyPlanner: true, percent: 45 },
  { id: 2, title: 'فروشی', isMyPlanner: false, percent: 150, descript: null },
];

// The session store and the messenger outlive a test, so an upload reference or a queued notice
// left by one test would change what the next one sees. The messenger is marked as mounted and its
// queue emptied, so the queue can be compared as a whole.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await sessionStore.write('tokenn', 'tok').catch(() => undefined);
  await sessionStore.remove('idImage');
  appMessenger.mounted = true;
  appMessenger.queue = [];
});
// Dropping the registered controller keeps its model and form text from reaching the next test;
// restoring the mocks gives back the console and the spied methods.
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

/** A registered controller that holds the given base page (or none yet). */
function controllerWith(levelHasPlanner: boolean | null): PlannerController {
  // The server is scripted with no routes. "onInit" is replaced before the controller is
  // registered, so start-up does nothing and the model set below stays as given.
  scriptedServer(sessionStore, {});
  const controller = Object.assign(new PlannerController(), { onInit: () => undefined });
  registry.put(controller);
  if (levelHasPlanner !== null) {
    controller.basePageModel = GetPlannerBasePageModel.fromJson({
      planners,
      levelData: { text: 'سطح', hasPlanner: levelHasPlanner, planner: planners[0] },
      smartData: { hasPlanner: false },
    });
    // Model and flag are set together. With null neither is touched, which is the state the
    // skeleton test needs.
    controller.loaded = true;
  }
  return controller;
}

/**
 * Looks only inside the planner list, because the level block can show a planner card of its own
 * that would otherwise be counted. The titles come back in display order.
 */
const cardTitles = () =>
  within(screen.getByLabelText('لیست پلنرها', { selector: 'div' }))
    .queryAllByRole('article')
    .map((a) => a.getAttribute('aria-label'));

describe('PlanerPage', () => {
  it('shows the skeleton until the base page has arrived', () => {
    controllerWith(null);
    render(<PlanerPage />);
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeInTheDocument();
  });

  it.each([
    [true, ['تعیین سطح جدید'], ['تعیین سطح']],
    [false, ['تعیین سطح'], ['تعیین سطح جدید']],
  ])('a level block with hasPlanner %s', (has, shown, hidden) => {
    controllerWith(has);
    render(<PlanerPage />);
    for (const name of shown) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    for (const name of hidden) expect(screen.queryByRole('button', { name })).toBeNull();
    // The interest test has not been taken: its button, no link.
    expect(screen.getByRole('button', { name: 'علاقمندی' })).toBeInTheDocument();
    // The list gives two cards; a level block with a planner adds a third.
    expect(screen.getAllByRole('article')).toHaveLength(has ? 3 : 2);
  });

  it('cards: percents, badges, and absent texts shown empty', () => {
    controllerWith(false);
    render(<PlanerPage />);
    // Titles double as accessible names, so each card is found again by its own and the checks
    // below can't match text in the other card.
    const [mine, sale] = cardTitles().map((t) => screen.getByRole('article', { name: t ?? '' }));
    // 45 is printed with one decimal, while 150 further down is capped and shows as "100 %".
    expect(within(mine).getByRole('progressbar')).toHaveTextContent('45.0 %');
    expect(within(mine).getByText('پلنر من')).toBeInTheDocument();
    expect(within(sale).getByRole('progressbar')).toHaveTextContent('100 %');
    expect(within(sale).getByText('پلنر فروشی')).toBeInTheDocument();
    expect(sale).not.toHaveTextContent('null');
  });

  it('the menu filters own, for sale and all, in any order', () => {
    controllerWith(false);
    render(<PlanerPage />);
    // The menu has to be opened before each choice, since its entries are looked up only after the
    // button is pressed.
    const choose = (name: string) => {
      fireEvent.click(screen.getByRole('button', { name: 'فیلتر پلنرها' }));
      fireEvent.click(screen.getByRole('menuitem', { name }));
    };
    expect(cardTitles()).toEqual(['مال من', 'فروشی']);
    choose('پلنرهای من');
    expect(cardTitles()).toEqual(['مال من']);
    // Going straight from own to for sale shows that each filter starts from the full list;
    // filtering the already filtered list would leave nothing here.
    choose('پلنرهای فروش');
    expect(cardTitles()).toEqual(['فروشی']);
    choose('همه پلنرها');
    expect(cardTitles()).toEqual(['مال من', 'فروشی']);
  });
});

describe('SpecifyLevelComponents', () => {
  // Q2 has an empty string among its options. It still gets a chip, so an option's text can't be
  // used to decide whether it exists.
  const groups: LevelQuestionGroup[] = [
    {
      group: 'g',
      questions: [
        { question: 'Q1', id: 1, items: ['A', 'B', 'C'] },
        { question: 'Q2', id: 2, items: ['', 'D'] },
      ],
    },
  ];
  const chips = (q: string) =>
    within(screen.getByRole('region', { name: q }))
      .getAllByRole('radio')
      .map((c) => [c.textContent, c.getAttribute('aria-checked')]);

  it('stands the chips bottom-up, lights none before a tap, and moves the light with each tap', () => {
    controllerWith(false);
    render(<SpecifyLevelComponents title="تعیین سطح" text="t" questionGroups={groups} />);
    expect(chips('Q2')).toEqual([
      ['', 'false'],
      ['D', 'false'],
    ]);
    fireEvent.click(screen.getByRole('radio', { name: 'B' }));
    // A second tap in the same question replaces the first, so B goes dark and only C stays lit.
    // Q2 must stay unlit throughout, as the light is kept per question.
    fireEvent.click(screen.getByRole('radio', { name: 'C' }));
    expect(chips('Q1')).toEqual([
      ['A', 'false'],
      ['B', 'false'],
      ['C', 'true'],
    ]);
    expect(chips('Q2').every(([, on]) => on === 'false')).toBe(true);
  });

  it('refuses a send with a question skipped, then sends every answer', async () => {
    const controller = controllerWith(false);
    // The spy stands in for the request, so the test sees just the arguments the sheet passes on.
    const send = vi.spyOn(controller, 'addLevelQuestion').mockResolvedValue();
    render(<SpecifyLevelComponents title="تعیین سطح" text="t" questionGroups={groups} />);
    // A belongs to Q1 alone, so Q2 is still open and the first press must be refused.
    fireEvent.click(screen.getByRole('radio', { name: 'A' }));
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(screen.getByText(INCOMPLETE_ANSWERS)).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: 'D' }));
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(screen.queryByText(INCOMPLETE_ANSWERS)).toBeNull();
    // The refused press made no call, so the first recorded call is the accepted one; its second
    // argument is the list of answers, in question order.
    expect(send.mock.calls[0][1]).toEqual([
      { questionId: 1, answer: 'A' },
      { questionId: 2, answer: 'D' },
    ]);
  });

  it('without groups: title and text, no send button', () => {
    controllerWith(false);
    render(<SpecifyLevelComponents title="علاقمندی" text="متن" questionGroups={[]} />);
    expect(screen.getByText('توضیحات : متن')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ارسال' })).toBeNull();
  });
});

describe('planner details tabs', () => {
  // The start offset of 1500 counts as minutes: 25 hours, or one day and one hour, which the
  // card's timer reads as "01:01:00:00".
  const part: Part = {
    number: 1,
    title: 'جلسه',
    startHourFromBase: 1500,
    startHourFromBaseShow: '',
    subTitle1Value: 'a',
    subTitle2Value: 'b',
    percent: 0,
    canView: true,
    id: 11,
  };

  it.each([
    [false, 0],
    [true, 1],
  ])('a session card of a planner owned %s', (mine, calls) => {
    const controller = controllerWith(false);
    const open = vi.spyOn(controller, 'plannerSessionItem').mockResolvedValue();
    render(<CursesComponents parts={[part]} isMyPlanner={mine} />);
    expect(screen.getByRole('timer')).toHaveAccessibleName('01:01:00:00');
    fireEvent.click(screen.getByRole('button', { name: 'جلسه' }));
    expect(open).toHaveBeenCalledTimes(calls);
    // A tap on a planner that isn't owned opens nothing and queues one notice for ten seconds; on
    // an owned one the item is opened and the queue stays empty.
    expect(appMessenger.queue.map((s) => [s.title, s.durationMs])).toEqual(
      mine ? [] : [[NEEDS_SUBSCRIPTION, 10_000]],
    );
  });

  it('not owned: the site text and link, no ticket form', () => {
    controllerWith(false);
    // The launcher is stubbed so that no real page opens and the exact address can be compared:
    // the web host followed by a single slash.
    const open = vi.spyOn(urlLauncher, 'open').mockResolvedValue(true);
    render(<CallComponents plannerUserId={0} isMyPlanner={false} />);
    expect(screen.queryByLabelText('متن تیکت')).toBeNull();
    expect(screen.queryByText('PDF')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'هدایت به سایت' }));
    expect(open.mock.calls).toEqual([[`${buildSettings.webHost}/`]]);
  });

  it('owned: "فایل آپلود شده" only while a reference is stored; the send carries it', async () => {
    const controller = controllerWith(false);
    // This comes after the controller helper, which scripts a server without routes of its own;
    // the send below needs this one to answer.
    const server = scriptedServer(sessionStore, {
      '/Planner/plannerAddSupport': () => jsonReply(200, { message: 'ارسال شد' }),
    });
    await sessionStore.write('idImage', '5');
    render(<CallComponents plannerUserId={7} isMyPlanner />);
    expect(screen.getByText('فایل آپلود شده')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('متن تیکت'), { target: { value: 'سلام' } });
    fireEvent.click(screen.getByRole('button', { name: 'ارسال فایل تمرین' }));
    // The send is asynchronous, so the field is awaited and looked up afresh. A successful send
    // leaves it empty and takes the uploaded row away.
    expect(await screen.findByLabelText('متن تیکت')).toHaveValue('');
    expect(screen.queryByText('فایل آپلود شده')).toBeNull();
    // The stored reference drives both file fields: with "5" stored, "hasFile" is true and
    // "fileUrl" is "5".
    expect(server.sent[0].body).toEqual({ text: 'سلام', hasFile: true, fileUrl: '5', plannerUserId: 7 });
    expect(controller.textController.text).toBe('');
  });
});
