/*
 * Shows the learner's support page and leads from it into the conversation. Mounting asks the
 * controller for the page, and the controller's flags then choose between the failure view, the
 * placeholder and the content. Once the content is on screen, the conversation page's code is
 * loaded ahead, so the start button's openConversation has less to wait for.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { buildSettings } from '@/core/build-settings';
import { registry } from '@/core/registry';
import { joinUrl } from '@/core/url';
import { LoadFailed } from '@/ui/load-failed';
import { appContext } from '@/ui/ui-context';
import { ChatController } from '../chat-controller';
import { LoadingChat } from '../components/loading-chat-list';
import { openConversation, usePreloadConversation } from './open-conversation';
import './chat-page.css';

/** The support picture's address on the API host; a path that leaves the host shows nothing. */
function photoUrl(path: string): string | null {
  try {
    return joinUrl(buildSettings.apiHost, path);
  } catch {
    // photoUrl is called while rendering, so an uncaught throw would cost the whole page; null
    // costs just the picture.
    return null;
  }
}

export const SUPPORT_PAGE_FAILED = 'بارگذاری صفحه پشتیبانی انجام نشد';

/**
 * The learner's support page: the days of support left, a picture, a text and the button that
 * opens the learner's conversation. Each showing asks for the page again.
 */
export const ChatPage = observer(function ChatPage() {
  const [chat] = useState(() => registry.findOrPut(ChatController));
  useEffect(() => {
    void chat.supportPage(appContext);
  }, [chat]);
  const page = useRef<HTMLElement>(null);
  // The ref is empty until the content is drawn. When ready turns true the section has been
  // mounted, and the hook's effect runs again and finds it.
  usePreloadConversation(page, chat.supportPageLoaded && !chat.supportPageFailed);

  const model = chat.supportPageModel;
  // Failure is tested before the loaded flag, so a failed request shows the retry view even if an
  // earlier one had loaded.
  if (chat.supportPageFailed) {
    return (
      <section className="support-page support-page--failed" aria-label="پشتیبانی">
        <LoadFailed text={SUPPORT_PAGE_FAILED} onRetry={() => void chat.supportPage(appContext)} />
      </section>
    );
  }
  if (!chat.supportPageLoaded || !model) return <LoadingChat />;
  const photo = photoUrl(model.photo);
  return (
    <section ref={page} className="support-page" aria-label="پشتیبانی">
      <div className="support-page__days">
        <span className="support-page__days-label">مانده ایام پشتیبانی </span>
        <span className="support-page__days-pill">
          <span>{model.supportEndDatePerDay}</span>
          <span> روز </span>
        </span>
      </div>
      <div className="support-page__picture">{photo && <img src={photo} alt="" />}</div>
      <h1 className="support-page__title">{model.title}</h1>
      <p className="support-page__text">{model.descript}</p>
      <button
        type="button"
        className="support-page__start"
        onClick={() => void openConversation(chat, String(model.chatId))}
      >
        {' شروع گفتگو'}
      </button>
    </section>
  );
});
