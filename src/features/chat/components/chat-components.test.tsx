/*
 * Checks the chat's bubbles, recorder sheet and user-information sheet through what they render
 * and which callbacks they run. Pure helpers such as the bubble side and the clock text are
 * checked by tables, the components by rendering them and tapping buttons found by their
 * accessible names. Bubble tests start from one message builder, and recorder tests share a setup
 * that logs the callbacks in order. The recorder and video-player tests run on fake timers, so
 * seconds and idle moments pass only when a test says so.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppLink } from '@/platform/app-link';
import { FakeRecorder } from '@/platform/fakes';
import type { Message, SupportCheckUserModel } from '../models';
import { bubbleLook, tickOf } from './message-bubble';
import { DateTimeComponent, FileMessageComponent } from './message-kinds';
import { ModalInfoMessage, WHATSAPP_GREETING } from './modal-info-message';
import { VideoMessageComponent } from './video-message-component';
import {
  formatElapsed,
  formatNumber,
  ModelAudioChat,
  RECORDER_TICK_MS,
  WAITING_TEXT,
} from './model-audio-chat';

// jsdom has no canvas for the animation player; the sheets work without their animation.
vi.mock('@/ui/lottie-animation', () => ({ LottieAnimation: () => null }));

/**
 * Builds a file message of the user's own with no delivery flag set. `extra` is spread last, so a
 * test names only the fields it is about and its values win over these.
 */
const message = (extra: Partial<Message> = {}): Message => ({
  id: 1,
  chatId: 1,
  message: 'https://api.test/Uploads/1/a.pdf',
  isView: false,
  isReceive: false,
  isGetServer: false,
  isMyMessage: true,
  isColleagueMessage: false,
  senderId: 1,
  date: '2026-12-21T08:00:00Z',
  showDate: '8 : 0',
  type: 2,
  senderName: '',
  file: null,
  url: null,
  name: null,
  ...extra,
});

// Unmounting comes first, so a component's own teardown still runs against the mocked media
// methods and the clock it was rendered with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('bubble side and delivery mark', () => {
  it.each([
    [true, false, 'sent'],
    [false, false, 'received'],
    [false, true, 'sent'], // another agent stands on the agent's side
    [true, true, null], // both flags: nothing is shown
  ] as const)('my %s, colleague %s: %s', (mine, colleague, look) => {
    expect(bubbleLook(mine, colleague)).toBe(look);
  });

  // The first row sets both `isView` and `isGetServer`, which pins the order of the checks: a
  // message that reached the server and was seen must show the seen mark, not the sent one.
  it.each([
    [{ isView: true, isReceive: false, isGetServer: true }, 'دیده شد', '#BBDBDB', 15], // seen wins
    [{ isView: false, isReceive: true, isGetServer: false }, 'رسید', '#979797', 15],
    [{ isView: false, isReceive: false, isGetServer: true }, 'ارسال شد', '#979797', 20],
    [{ isView: false, isReceive: false, isGetServer: false }, 'در حال ارسال', '#979797', 12],
  ])('%o shows %s', (flags, label, color, size) => {
    expect(tickOf(flags)).toMatchObject({ label, color, size });
  });
});

// The title depends on the side as well as the name: a received file reads "فایل" even though its
// message carries a name, and a sent one without a name gives an empty title, not that fallback.
describe('file bubbles and pills', () => {
  it.each([
    ['sent with a name', 'sent', 'راهنما.pdf', 'راهنما.pdf'],
    ['sent without a name', 'sent', null, ''],
    ['received', 'received', 'راهنما.pdf', 'فایل'],
  ] as const)('%s reads "%s"', (_, look, name, title) => {
    render(<FileMessageComponent message={message({ name })} look={look} />);
    expect(document.querySelector('.file-message__title')?.textContent).toBe(title);
  });

  it.each([
    ['https://api.test/Uploads/1/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('a tap opens %s outside only when it is http(s)', async (address, opens) => {
    // Opening a window is mocked to record its calls. The whole list of addresses is compared, so
    // a refused address must cause no call at all, and an accepted one exactly one call with the
    // address unchanged.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    render(<FileMessageComponent message={message({ message: address })} look="sent" />);
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(open.mock.calls.map((c) => c[0])).toEqual(opens ? [address] : []);
  });

  it('a video bubble is one button: its preview has no controls of its own inside it', () => {
    // jsdom plays no media.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    render(
      <VideoMessageComponent message={message({ type: 4, message: 'https://api.test/v.mp4' })} look="sent" />,
    );
    // The loaded event is fired by hand because no media loads here. The guard lets the button
    // checks run even when no video element is mounted.
    const video = document.querySelector('video');
    if (video) fireEvent.loadedData(video);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(document.querySelector('button button')).toBeNull();
  });

  it('a video bubble sets up its player only once it is in view and the page is idle', () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    // Does nothing until the component observes its element; `observe` then swaps in a function
    // that reports that element as in or out of view. The test thus decides when visibility
    // changes.
    let report: (inView: boolean) => void = () => undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private callback: (entries: { isIntersecting: boolean; target: Element }[]) => void) {}
        observe(target: Element) {
          report = (inView) => this.callback([{ isIntersecting: inView, target }]);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    // Restoring mocks does not undo a stubbed global, so it is undone here, in `finally`, to keep
    // a failed expectation from leaving the stub to later tests.
    try {
      render(
        <VideoMessageComponent
          message={message({ type: 4, message: 'https://api.test/v.mp4' })}
          look="sent"
        />,
      );
      // Runs the timers pending at this moment but not those they schedule in turn, which stands
      // for one idle moment of the page. The three rounds are: never in view, in view but gone
      // before the idle moment, and still in view when it comes. Only the last may mount the
      // player.
      const settle = () => act(() => void vi.runOnlyPendingTimers());
      settle();
      expect(document.querySelector('video')).toBeNull();
      // Passing through the view before the page had a moment: still no player.
      act(() => report(true));
      act(() => report(false));
      settle();
      expect(document.querySelector('video')).toBeNull();
      act(() => report(true));
      settle();
      expect(document.querySelector('video')).not.toBeNull();
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  // Without the isolation, the right-to-left text around it could reorder the two numbers, and 15
  // : 22 could read as 22 : 15.
  it('the time reads left to right, hour first, isolated from the bubble’s right-to-left text', () => {
    render(<FileMessageComponent message={message({ showDate: '۱۵ : ۲۲' })} look="sent" />);
    const time = screen.getByText('۱۵ : ۲۲');
    expect(time.tagName).toBe('BDI');
    expect(time).toHaveAttribute('dir', 'ltr');
  });

  // The builder's default `showDate` is "8 : 0", so its absence shows that the pill leaves out a
  // time the message does have.
  it('a pill shows its text with no time or tick', () => {
    render(<DateTimeComponent message={message({ type: 9, message: 'امروز' })} />);
    expect(screen.getByText('امروز')).toBeInTheDocument();
    expect(screen.queryByText('8 : 0')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('recorder sheet', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [100, '100'], // minutes above 99 take three digits
  ])('formatNumber(%i) is %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  // 65 is one full minute and 5 seconds left over, each padded to two digits.
  it('reads 65 seconds as 01 : 05', () => {
    expect(formatElapsed(65)).toBe('01 : 05');
  });

  // Renders the sheet with its four callbacks writing to one list, so a test can check their order
  // across callbacks as well as their arguments.
  function setUp(recorder = new FakeRecorder()) {
    const calls: string[] = [];
    render(
      <ModelAudioChat
        recorder={recorder}
        onFile={(f) => calls.push(`file:${f.name}`)}
        onPath={(p) => calls.push(`path:${p}`)}
        onSend={() => calls.push('send')}
        onClose={() => calls.push('close')}
      />,
    );
    // The async `act` also lets promises started by the click settle, so the recorder's answer is
    // on screen before the next step.
    const tap = async (name: string) => {
      await act(async () => fireEvent.click(screen.getByRole('button', { name })));
    };
    // Counts in recorder ticks: `tick(65)` advances 65 of them, which the sheet shows as 01 : 05.
    const tick = async (seconds: number) => {
      await act(async () => vi.advanceTimersByTime(seconds * RECORDER_TICK_MS));
    };
    return { calls, tap, tick, recorder };
  }

  // The fake clock must be in place before the sheet renders and starts its timer; the shared
  // teardown puts the real one back.
  beforeEach(() => vi.useFakeTimers());

  it('records, pauses without counting, resumes, stops and hands over the take', async () => {
    const { calls, tap, tick } = setUp();
    expect(screen.getByRole('timer')).toHaveTextContent(WAITING_TEXT);
    await tap('شروع ضبط');
    await tick(65);
    expect(screen.getByRole('timer')).toHaveTextContent('01 : 05');
    // A take that runs cannot be sent: stop first.
    expect(screen.queryByRole('button', { name: 'ارسال صدا' })).toBeNull();
    await tap('مکث');
    await tick(30);
    expect(screen.getByRole('timer')).toHaveTextContent('01 : 05');
    await tap('ادامه ضبط');
    await tick(1);
    expect(screen.getByRole('timer')).toHaveTextContent('01 : 06');
    await tap('پایان ضبط');
    expect(screen.getByRole('timer')).toHaveTextContent(WAITING_TEXT);
    expect(calls).toEqual(['file:take-1.m4a', 'path:blob:fake/take-1.m4a']);
    // The first two calls came from stopping, file before path. Sending adds only "send" and then
    // "close", so the take has been handed over before it is sent.
    await tap('ارسال صدا');
    expect(calls.slice(2)).toEqual(['send', 'close']);
  });

  it('a second take hides the send until it stops, so the first is not sent in its place', async () => {
    const { calls, tap } = setUp();
    await tap('شروع ضبط');
    await tap('پایان ضبط');
    await tap('شروع ضبط');
    expect(screen.queryByRole('button', { name: 'ارسال صدا' })).toBeNull();
    await tap('پایان ضبط');
    expect(calls.filter((c) => c.startsWith('path'))).toEqual([
      'path:blob:fake/take-1.m4a',
      'path:blob:fake/take-2.m4a',
    ]);
  });

  it.each([
    ['the microphone is refused', (r: FakeRecorder) => (r.permission = false)],
    ['the recorder cannot start', (r: FakeRecorder) => (r.failStart = true)],
  ])('stays idle when %s', async (_, spoil) => {
    const recorder = new FakeRecorder();
    // The fake is spoiled before the sheet gets it, so the very first tap on start meets the
    // refusal.
    spoil(recorder);
    const { tap } = setUp(recorder);
    await tap('شروع ضبط');
    expect(screen.getByRole('timer')).toHaveTextContent(WAITING_TEXT);
    expect(screen.queryByRole('button', { name: 'مکث' })).toBeNull();
  });

  it('closing while recording abandons the take and lets go of the recorder', async () => {
    const recorder = new FakeRecorder();
    const { calls, tap } = setUp(recorder);
    await tap('شروع ضبط');
    // Unmounting stands for closing the sheet in mid-take. The empty list shows that no file or
    // path is handed over, and the count of 1 that the recorder is released once.
    cleanup();
    expect([recorder.released, calls]).toEqual([1, []]);
  });
});

describe('user-information sheet', () => {
  // The account has an end date but `hasSupport` is false, while its course has support of its
  // own. The WhatsApp number holds spaces and "&" on purpose, to test the encoding.
  const user: SupportCheckUserModel = {
    findUser: true,
    userName: 'sara',
    fullName: 'سارا احمدی',
    supportEndDate: '۱۴۰۵/۰۱/۰۱',
    hasCourse: false,
    hasSupport: false,
    phoneNumber: '09120000001',
    phoneNumberWp: '98 912 & 1',
    courses: [
      {
        course: 'مکالمه',
        date: '۱۴۰۵/۰۳/۱۵',
        status: 'فعال',
        percent: 40,
        startDate: '۱۴۰۴/۰۹/۰۱',
        hasSupport: true,
        supportEndDatePerDay: 3,
      },
    ],
  };

  // The filled-in end date must stay hidden: "گذشته" appears and the date itself does not.
  it('shows "ندارد" and "گذشته" without support, and still lists every course', () => {
    render(<ModalInfoMessage userInfo={user} onWhatsApp={() => undefined} />);
    expect(screen.getAllByText('ندارد')).toHaveLength(2);
    expect(screen.getByText('گذشته')).toBeInTheDocument();
    expect(screen.queryByText('۱۴۰۵/۰۱/۰۱')).toBeNull();
    expect(screen.getByRole('region', { name: 'مکالمه' })).toHaveTextContent('40');
  });

  it('opens WhatsApp with the greeting and the number, "&" and spaces encoded', async () => {
    const opened: string[] = [];
    // The launcher passed in records the address and reports success, so nothing is really opened.
    // An unencoded "&" would end the phone parameter early; "98 912 & 1" must arrive as
    // 98%20912%20%26%201.
    const appLink = createAppLink(async (url) => {
      opened.push(url);
      return true;
    });
    render(
      <ModalInfoMessage
        userInfo={user}
        onWhatsApp={(phone, text) => void appLink.openWhatsApp(phone, text)}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'واتس‌اپ' })));
    expect(opened).toEqual([
      `whatsapp://send?text=${encodeURIComponent(WHATSAPP_GREETING)}&phone=98%20912%20%26%201`,
    ]);
  });
});
