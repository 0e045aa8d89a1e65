/*
 * Draws two fixed placeholders for pages whose data is still on its way, one for the chat list and
 * one for the support page. Neither takes props or keeps state, and both repeat their blocks from
 * the one ROWS array.
 */
import '@/features/blog/components/loading-blog-list.css';
import './loading-chat-list.css';

/**
 * The numbers serve as React keys, and the array's length sets how many blocks appear; the order
 * never changes, so the keys stay stable.
 */
const ROWS = [0, 1, 2, 3, 4];

/** The agents' chat list while it loads: a search bar and five rows, shimmering. */
export function LoadingChatList() {
  // A progressbar role without a value tells assistive technology that the progress is unknown.
  return (
    <div className="loading-chat" role="progressbar" aria-label="در حال بارگذاری گفتگوها">
      <div className="loading-chat__gap" />
      <div className="skeleton-block loading-chat__search" />
      <div className="loading-chat__gap loading-chat__gap--20" />
      {ROWS.map((i) => (
        <div key={i}>
          <div className="loading-chat__row">
            <div className="skeleton-block loading-chat__avatar" />
            <div className="loading-chat__lines">
              <div className="skeleton-block loading-chat__bar loading-chat__bar--title" />
              <div className="skeleton-block loading-chat__bar loading-chat__bar--subtitle" />
            </div>
            <div className="skeleton-block loading-chat__bar loading-chat__bar--trailing" />
          </div>
          <div className="skeleton-block loading-chat__divider" />
        </div>
      ))}
    </div>
  );
}

/** The learner's support page while it loads. */
export function LoadingChat() {
  // The slice takes 0 to 3 for four text lines; with fewer than four entries in ROWS this page
  // would lose lines too.
  return (
    <div className="loading-chat" role="progressbar" aria-label="در حال بارگذاری پشتیبانی">
      <div className="loading-chat__gap" />
      <div className="skeleton-block loading-chat__wide loading-chat__card" />
      <div className="loading-chat__gap loading-chat__gap--20" />
      <div className="skeleton-block loading-chat__wide loading-chat__picture" />
      <div className="loading-chat__gap loading-chat__gap--20" />
      <div className="skeleton-block loading-chat__heading" />
      {ROWS.slice(0, 4).map((i) => (
        <div key={i} className="skeleton-block loading-chat__wide loading-chat__text" />
      ))}
      <div className="loading-chat__gap loading-chat__gap--20" />
      <div className="skeleton-block loading-chat__wide loading-chat__button" />
    </div>
  );
}
