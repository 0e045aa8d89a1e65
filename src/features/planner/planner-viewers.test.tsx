/*
 * Exercises the viewers a planner item opens: the rest countdown, the test, the practice form and
 * the video. The form tests rely on state the practice form shares with the ticket tab, namely the
 * controller's text and the "idImage" entry in the session store, so a change in one form must
 * appear in the other. Sends are spied on at the controller, which leaves the arguments each
 * viewer passes as the thing under test. Each test starts with a stored token, no upload reference
 * and an empty message queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { scriptedServer } from '@/features/main-page/testing/shell-kit';
import { appMessenger } from '@/ui/ui-context';
import { ERROR_TEXT } from '@/ui/video-player';
import { CallComponents } from './components/call-components';
import { ModalCourseFile } from './components/modal-course-file';
import { ModalCourseRest } from './components/modal-course-rest';
import { INCOMPLETE_TEST_TEXT, ModalCourseTesting } from './components/modal-course-testing';
import { ModalCourseVideo } from './components/modal-course-video';
import type { QuestionGroup } from './models';
import { PlannerController } from './planner-controller';

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await sessionStore.write('tokenn', 'tok').catch(() => undefined);
  await sessionStore.remove('idImage');
  appMessenger.mounted = true;
  appMessenger.queue = [];
});
// Real timers come back even if a countdown test fails midway; a clock left frozen would stall
// later tests that wait on timers.
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Registers a controller whose "onInit" does nothing and returns it, so a test can spy on the same
 * instance the components look up.
 */
function controller(): PlannerController {
  scriptedServer(sessionStore, {});
  return registry.put(Object.assign(new PlannerController(), { onInit: () => undefined }));
}

describe('ModalCourseRest', () => {
  // 5 minutes are 300 seconds and show as "05:00"; 90 minutes are 5400 seconds and gain an hour
  // part, "01:30:00". Zero and negative rests show the icon without a timer.
  it.each([
    [0, null],
    [-3, null],
    [5, '05:00'],
    [90, '01:30:00'],
  ])('%i minutes shows %j beside the timer icon', (minutes, shown) => {
    render(<ModalCourseRest minutes={minutes} onDone={() => undefined} />);
    expect(screen.getByRole('img', { name: 'زمان استراحت' })).toBeInTheDocument();
    if (shown === null) expect(screen.queryByRole('timer')).toBeNull();
    else expect(screen.getByRole('timer')).toHaveAttribute('aria-label', shown);
  });

  it('closes a second after zero, and never for a rest of no minutes', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    const { unmount } = render(<ModalCourseRest minutes={1} onDone={done} />);
    // One minute brings the countdown to zero, yet the callback must wait for the extra second
    // advanced below. Timers run inside act so that the renders they cause are finished before the
    // check.
    act(() => vi.advanceTimersByTime(60_000));
    expect(done).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1_000));
    expect(done).toHaveBeenCalledTimes(1);
    // The first countdown is removed before the second is rendered, so the hour advanced next
    // concerns only the rest of zero minutes.
    unmount();
    const never = vi.fn();
    render(<ModalCourseRest minutes={0} onDone={never} />);
    act(() => vi.advanceTimersByTime(3_600_000));
    expect(never).not.toHaveBeenCalled();
  });
});

const groups: QuestionGroup[] = [
  {
    group: 'A',
    questions: [
      { question: 'Q1', id: 1, items: ['a', 'b'] },
      { question: 'Q2', id: 2, items: ['c', 'd'] },
    ],
  },
];

describe('ModalCourseTesting', () => {
  it('leaves a question without options out of the check, and lights the answer it would send', () => {
    const c = controller();
    const send = vi.spyOn(c, 'plannerItemPartTestResult').mockResolvedValue();
    // Q3 has no options and so nothing to tap; if it counted as open, this test could never be
    // sent.
    const withEmpty: QuestionGroup[] = [
      { group: 'A', questions: [...groups[0].questions, { question: 'Q3', id: 3, items: [] }] },
    ];
    render(<ModalCourseTesting title="آزمون" descript="متن" itemId={3} questionGroups={withEmpty} />);
    fireEvent.click(screen.getByRole('radio', { name: 'a' }));
    // Tapping b after a changes the answer to Q1. The lit chip and the sent answer must agree, so
    // both are checked for b.
    fireEvent.click(screen.getByRole('radio', { name: 'b' }));
    fireEvent.click(screen.getByRole('radio', { name: 'd' }));
    expect(screen.getByRole('radio', { name: 'b' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'a' })).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(screen.queryByText(INCOMPLETE_TEST_TEXT)).toBeNull();
    // Q3 is missing from the answers as well as from the check. The final 3 is the item id, not a
    // question id.
    expect(send).toHaveBeenCalledWith(
      expect.anything(),
      [
        { questionId: 1, answer: 'b' },
        { questionId: 2, answer: 'd' },
      ],
      3,
    );
  });

  // The groups may be absent or an empty list, and both must give the same view with nothing to
  // send.
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('%s groups: no questions and no send button', (_name, list) => {
    controller();
    render(<ModalCourseTesting title="آزمون" descript="متن" itemId={3} questionGroups={list} />);
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ارسال' })).toBeNull();
  });

  it('refuses a partial test with the red text, then sends every answer', () => {
    const c = controller();
    const send = vi.spyOn(c, 'plannerItemPartTestResult').mockResolvedValue();
    render(<ModalCourseTesting title="آزمون" descript="متن" itemId={3} questionGroups={groups} />);
    // Only Q1 is answered here, so the press below shows the text and calls nothing. Answering Q2
    // and pressing again must also clear that text.
    fireEvent.click(screen.getByRole('radio', { name: 'b' }));
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(screen.getByText(INCOMPLETE_TEST_TEXT)).toBeInTheDocument();
    expect(send).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('radio', { name: 'c' }));
    fireEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(screen.queryByText(INCOMPLETE_TEST_TEXT)).toBeNull();
    expect(send).toHaveBeenCalledWith(
      expect.anything(),
      [
        { questionId: 1, answer: 'b' },
        { questionId: 2, answer: 'c' },
      ],
      3,
    );
  });
});

describe('ModalCourseFile', () => {
  it('the uploaded row removes "idImage", and the send then carries no file', async () => {
    const c = controller();
    // The reference is stored as a number but reaches the send as the string "77".
    await sessionStore.write('idImage', 77);
    const send = vi.spyOn(c, 'plannerItemPartAddPractise').mockResolvedValue();
    c.textController.set('جواب');
    render(<ModalCourseFile descript="شرح" url="/f.pdf" itemId={9} />);
    fireEvent.click(screen.getByRole('button', { name: 'ارسال فایل تمرین' }));
    // The last two arguments belong together: true with the reference while one is stored, false
    // with an empty string once the row has been removed.
    expect(send).toHaveBeenLastCalledWith(expect.anything(), 9, 'جواب', true, '77');
    fireEvent.click(screen.getByRole('button', { name: 'حذف فایل آپلود شده' }));
    expect(screen.queryByText('فایل آپلود شده')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ارسال فایل تمرین' }));
    expect(send).toHaveBeenLastCalledWith(expect.anything(), 9, 'جواب', false, '');
  });

  // Both forms are rendered side by side under one controller, so a form that kept a private copy
  // of the text or the reference would fall out of step at once.
  it('shares its text and its uploaded row with the ticket tab, both ways, and each sends what both show', async () => {
    const c = controller();
    await sessionStore.write('idImage', 41);
    const practise = vi.spyOn(c, 'plannerItemPartAddPractise').mockResolvedValue();
    const ticket = vi.spyOn(c, 'plannerAddSupport').mockResolvedValue();
    render(
      <>
        <CallComponents plannerUserId={7} isMyPlanner />
        <ModalCourseFile descript="شرح" url="/f.pdf" itemId={9} />
      </>,
    );
    const ticketField = screen.getByRole('textbox', { name: 'متن تیکت' });
    const practiceField = screen.getByRole('textbox', { name: 'توضیحات تمرین' });
    // The edits run in both directions: the ticket field changes the practice field first, then
    // the other way round.
    fireEvent.change(ticketField, { target: { value: 'متن اول' } });
    expect(practiceField).toHaveValue('متن اول');
    fireEvent.change(practiceField, { target: { value: 'متن دوم' } });
    expect(ticketField).toHaveValue('متن دوم');
    expect(screen.getAllByText('فایل آپلود شده')).toHaveLength(2);
    // Two rows are shown but the lookup accepts just one remove button, so only the practice form
    // offers it. Pressing it clears the row on both forms.
    fireEvent.click(screen.getByRole('button', { name: 'حذف فایل آپلود شده' }));
    expect(screen.queryByText('فایل آپلود شده')).toBeNull();
    // The two send buttons share a name and are told apart by document order, the ticket tab being
    // rendered first.
    const [ticketSend, practiceSend] = screen.getAllByRole('button', { name: 'ارسال فایل تمرین' });
    fireEvent.click(ticketSend);
    expect(ticket).toHaveBeenLastCalledWith(expect.anything(), 'متن دوم', false, '', 7);
    fireEvent.click(practiceSend);
    expect(practise).toHaveBeenLastCalledWith(expect.anything(), 9, 'متن دوم', false, '');
  });

  it('shows the row once an upload settles, on both forms, without being opened again', async () => {
    const c = controller();
    // Holds the upload open until the test calls it. The real function is assigned when the
    // stubbed upload starts, so calling it earlier would do nothing.
    let settle: () => void = () => undefined;
    vi.spyOn(c.uploader, 'imageProfile2').mockImplementation(
      () =>
        new Promise((resolve) => {
          // The reference is written before the upload resolves, so it is already in the store
          // when the controller carries on and the forms read it again.
          settle = () => {
            void sessionStore.write('idImage', 'f-3');
            resolve({ succeeded: 'true', file: 'f-3' });
          };
        }),
    );
    render(
      <>
        <CallComponents plannerUserId={7} isMyPlanner />
        <ModalCourseFile descript="شرح" url="/f.pdf" itemId={9} />
      </>,
    );
    expect(screen.queryByText('فایل آپلود شده')).toBeNull();
    // The upload is started but not awaited here, as it can't finish before it is settled below;
    // awaiting it at this point would hang the test.
    const upload = c.uploadImage({ blob: new Blob(['x']), name: 'a.jpg', mimeType: 'image/jpeg', size: 1 });
    // Settling and awaiting inside act lets the resulting updates reach both mounted forms before
    // the rows are counted.
    await act(async () => {
      settle();
      await upload;
    });
    expect(screen.getAllByText('فایل آپلود شده')).toHaveLength(2);
  });

  it('shows only a spinner while an upload or a send runs', () => {
    const c = controller();
    // Set before rendering, so the form's first view is already the busy one; with the send button
    // gone, a second send can't be started meanwhile.
    c.formReady = false;
    render(<ModalCourseFile descript="شرح" url="/f.pdf" itemId={9} />);
    expect(screen.getByLabelText('در حال ارسال')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ارسال فایل تمرین' })).toBeNull();
  });
});

describe('ModalCourseVideo', () => {
  // Each row breaks one condition alone: the first has a usable path but no token, the second a
  // stored token but a path that names another host.
  it.each([
    ['no stored token', '/v.mp4', false],
    ['a path naming another host', '//evil.test/v.mp4', true],
  ])('%s: the failure text, and no video asked for', async (_name, url, withToken) => {
    // The set-up hook stores a token before each test, so the case without one has to take it away
    // again before rendering.
    if (!withToken) await sessionStore.remove('tokenn');
    const { container } = render(<ModalCourseVideo url={url} />);
    expect(screen.getByRole('alert')).toHaveTextContent(ERROR_TEXT);
    // Besides the failure text there must be no video element at all, since an element with a
    // source could start a request of its own.
    expect(container.querySelector('video')).toBeNull();
  });
});
