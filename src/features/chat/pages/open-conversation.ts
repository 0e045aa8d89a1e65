import { type RefObject, useEffect } from 'react';
import { paths } from '@/core/paths';
import { navigation } from '@/core/navigation';
import { afterNextPaint, whenIdle } from '@/ui/after-paint';
import { appContext } from '@/ui/ui-context';
import type { ChatController } from '../chat-controller';

const loadConversationPage = () => import('./chat-detail-page');

/** Loads a conversation and, once it arrived, shows the conversation page. */
export async function openConversation(chat: ChatController, idText: string): Promise<boolean> {
  // The page's code loads while the conversation does, so that the page opens when it arrives.
  void loadConversationPage();
  warmOnlyWhenIdle();
  const opened = await chat.chatPage(idText, appContext);
  if (opened) navigation.push(paths.chatDetail);
  return opened;
}

/** Pictures loaded ahead, kept so that the browser keeps what it built for them. */
const warmed: HTMLImageElement[] = [];

/**
 * When the next picture is loaded: after each frame while the way in is on screen, and only
 * when the page has a moment to spare once a conversation is being opened, so that its reading
 * and first build do not share their frames with pictures (each takes a slow phone a good part
 * of one to build).
 */
let pace: (work: () => void) => () => void = afterNextPaint;
/** Each warming's step waiting for its moment, asked again at the new pace. */
const repace = new Set<() => void>();

function warmOnlyWhenIdle(): void {
  if (pace === whenIdle) return;
  pace = whenIdle;
  for (const again of [...repace]) again();
}

/** Loads pictures one a task, so that none holds up what the page is doing. Returns a cancel. */
function warmPictures(urls: readonly string[]): () => void {
  let waiting: { step: () => void; cancel: () => void } | null = null;
  const wait = (step: () => void) => {
    waiting = { step, cancel: pace(step) };
  };
  const again = () => {
    if (!waiting) return;
    waiting.cancel();
    wait(waiting.step);
  };
  repace.add(again);
  const next = (i: number) => {
    const url = urls[i];
    if (url === undefined) {
      repace.delete(again);
      return;
    }
    wait(() => {
      waiting = null;
      const picture = new Image();
      picture.onload = picture.onerror = () => next(i + 1);
      picture.src = url;
      warmed.push(picture);
    });
  };
  next(0);
  return () => {
    waiting?.cancel();
    waiting = null;
    repace.delete(again);
  };
}

/**
 * Loads the conversation page's code (and the pictures its first view draws) once the way into a conversation (`shown`, when `ready`) is
 * on screen: adding its code and styles at the tap would hold the tap up on a slow phone.
 */
export function usePreloadConversation(shown: RefObject<HTMLElement | null>, ready: boolean): void {
  useEffect(() => {
    const el = shown.current;
    if (!ready || !el || typeof IntersectionObserver === 'undefined') return;
    let cancel = () => {};
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      observer.disconnect();
      let ended = false;
      let stopWarming = () => {};
      const stopLoading = afterNextPaint(() => {
        void loadConversationPage().then((page) => {
          if (!ended && warmed.length === 0) stopWarming = warmPictures(page.FIRST_PICTURES);
        });
      });
      cancel = () => {
        ended = true;
        stopLoading();
        stopWarming();
      };
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancel();
    };
  }, [shown, ready]);
}
