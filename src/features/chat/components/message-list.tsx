import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextPaint } from '@/ui/after-paint';
import { measureFromResize } from '@/ui/virtual-measure';
import type { ChatController } from '../chat-controller';
import { ECHO_ID, MessageType } from '../echo';
import type { Message } from '../models';
import { bubbleLook, tickOf } from './message-bubble';
import { MessageView } from './message-view';
import './message-list.css';

/** A bubble's height around its content: the row's and the bubble's padding, and the time line. */
function frameHeight(m: Message): number {
  const sent = bubbleLook(m.isMyMessage, m.isColleagueMessage) === 'sent';
  // The time line is as tall as the time's text, or as the delivery mark of a sent message.
  return 32 + Math.max(15, sent ? tickOf(m).size : 0);
}

/** About how many characters a text bubble holds on a line. */
const TEXT_LINE_CHARS = 40;

/**
 * A first guess of a bubble's height before it is measured. The closer the guess, the less the
 * list moves and computes again as bubbles come into view.
 */
function estimate(m: Message | undefined, h: number): number {
  if (!m) return 46;
  switch (m.type) {
    case MessageType.text: {
      const lines = m.message
        .split('\n')
        .reduce((n, line) => n + Math.max(1, Math.ceil(line.length / TEXT_LINE_CHARS)), 0);
      return frameHeight(m) + 20 * lines;
    }
    case MessageType.file:
      return frameHeight(m) + 48;
    case MessageType.voice:
      return frameHeight(m) + 44;
    case MessageType.image:
      return frameHeight(m) + h / 5 + 12;
    case MessageType.video:
      return frameHeight(m) + h / 5.5;
    default:
      return 46;
  }
}

const echoKeys = new WeakMap<Message, string>();
let nextEchoKey = 1;
/**
 * A row's key: a server message's id, and a name of its own for each echo. The list asks for
 * the keys of all the rows below a bubble whose height changed, so a server message's costs
 * nothing to make.
 */
function keyOf(m: Message): number | string {
  if (m.id !== ECHO_ID) return m.id;
  let key = echoKeys.get(m);
  if (!key) {
    key = `e${nextEchoKey++}`;
    echoKeys.set(m, key);
  }
  return key;
}

/** The list's vertical inner space. */
const LIST_PADDING_PX = 20;

/** How close to the end counts as reading the newest messages. */
const STICK_PX = 80;

/** Bubbles built beyond each end of the view once the first ones are drawn. */
const OVERSCAN = 4;

/**
 * How far the list is built: nothing yet (the page around it is drawn first), the bubbles in
 * view, then those around them as well.
 */
const Built = { nothing: 0, inView: 1, around: 2 } as const;
type Built = (typeof Built)[keyof typeof Built];

interface RowProps {
  index: number;
  start: number;
  message: Message;
  failed: boolean;
  chat: ChatController;
  measure: (el: HTMLDivElement | null) => void;
}

/**
 * A bubble at its place in the list. A row that stays in view while the list scrolls or measures
 * is not built again: only a row whose place or message changed is.
 */
const MessageRow = memo(function MessageRow({ index, start, message, failed, chat, measure }: RowProps) {
  return (
    <div
      data-index={index}
      ref={measure}
      className="message-list__item"
      style={{ transform: `translateY(${start}px)` }}
    >
      <MessageView message={message} chat={chat} failed={failed} />
    </div>
  );
});

/**
 * The conversation's messages, newest at the bottom. Only the bubbles in view (and a few
 * around) are built, so a long conversation opens and scrolls without stalls, and only the
 * videos in view prepare.
 */
export const MessageList = observer(function MessageList({ chat }: { chat: ChatController }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Newest first in the controller; top to bottom here. Stable between scrolls, so that the
  // list's measurements are not all made again at every frame.
  const ordered = chat.messagesOldestFirst;
  const count = ordered.length;
  // Opening a long conversation is one build too many for a slow phone's frame: the page's
  // header and input bar are drawn first, then the bubbles in view, then a few around them,
  // each step in a task of its own after the previous one is drawn.
  const [built, setBuilt] = useState<Built>(Built.nothing);
  useEffect(() => {
    if (built === Built.around) return;
    return afterNextPaint(() => {
      // The page is laid out by now: its size costs nothing to read here, and the first bubbles
      // are chosen for it instead of for an empty box.
      const el = scroller.current;
      if (el && built === Built.nothing)
        viewRect.current = { width: el.clientWidth, height: el.clientHeight };
      startTransition(() => setBuilt(built === Built.nothing ? Built.inView : Built.around));
    });
  }, [built]);
  const viewRect = useRef({ width: 0, height: 0 });
  const viewHeight = window.innerHeight;
  const estimateSize = useCallback((i: number) => estimate(ordered[i], viewHeight), [ordered, viewHeight]);
  const getItemKey = useCallback((i: number) => (ordered[i] ? keyOf(ordered[i]) : i), [ordered]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    enabled: built !== Built.nothing,
    initialRect: viewRect.current,
    overscan: built === Built.around ? OVERSCAN : 0,
    paddingStart: LIST_PADDING_PX,
    paddingEnd: LIST_PADDING_PX,
    measureElement: measureFromResize,
    // A conversation opens at its newest message: the first build is of the bubbles there.
    initialOffset: Number.MAX_SAFE_INTEGER,
    // Re-rendering inside each scroll event (React's flushSync) makes one long task of every
    // scroll step on a slow phone; a render in the next frame keeps each step short.
    useFlushSync: false,
  });

  const newest = ordered[count - 1];
  const stick = useRef(true);
  const lastNewest = useRef<Message | undefined>(undefined);
  useLayoutEffect(() => {
    if (count === 0) return;
    if (newest !== lastNewest.current && (stick.current || newest?.isMyMessage)) {
      virtualizer.scrollToIndex(count - 1, { align: 'end' });
    }
    lastNewest.current = newest;
  }, [newest, count, virtualizer]);

  // A conversation opened while Ionic still keeps its page hidden has no size to scroll in yet:
  // once the page shows, it starts at the newest message, unless the reader has scrolled away.
  const countRef = useRef(count);
  countRef.current = count;
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Its first report comes once it is laid out: reading its height now would lay it out here.
    let sized = false;
    const observer = new ResizeObserver(([entry]) => {
      const now = (entry?.contentRect.height ?? 0) > 0;
      if (now && !sized && stick.current && countRef.current > 0) {
        virtualizer.scrollToIndex(countRef.current - 1, { align: 'end' });
      }
      sized = now;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [virtualizer]);

  return (
    <div
      ref={scroller}
      className="message-list"
      role="log"
      aria-label="پیام‌ها"
      onScroll={(e) => {
        const el = e.currentTarget;
        stick.current = el.scrollHeight - el.scrollTop - el.clientHeight < STICK_PX;
      }}
    >
      <div className="message-list__inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const m = ordered[item.index];
          if (!m) return null;
          return (
            <MessageRow
              key={item.key}
              index={item.index}
              start={item.start}
              message={m}
              failed={chat.failedMessages.has(m)}
              chat={chat}
              measure={virtualizer.measureElement}
            />
          );
        })}
      </div>
    </div>
  );
});
