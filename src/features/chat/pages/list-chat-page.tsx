/*
 * Lists the support agents' conversations, both as a component to embed and as a page of its own.
 * The controller holds the rows, the search text and the loading flags; this code passes it
 * scrolling, searching, refreshing and taps. A tapped row goes through openConversation, which
 * moves to the conversation page when the load succeeds.
 */
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { paths } from '@/core/paths';
import { VisitPage } from '@/core/page-args';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import searchIcon from '@/assets/icons/search.svg';
import nochat from '@/assets/images/nochat.svg';
import { registry } from '@/core/registry';
import { LoadFailed } from '@/ui/load-failed';
import { ChatController } from '../chat-controller';
import { ItemListChatComponent } from '../components/item-list-chat-component';
import { LoadingChatList } from '../components/loading-chat-list';
import { MaskIcon } from '../components/mask-icon';
import type { Chat } from '../models';
import { openConversation, usePreloadConversation } from './open-conversation';
import './list-chat-page.css';

/** The support agents' chat list: search, pull to refresh, paging at the end. */
export const ListChatPage = observer(function ListChatPage() {
  const [chat] = useState(() => registry.findOrPut(ChatController));
  // A first page that failed (before sign-in, or offline) is asked again when the list shows.
  useEffect(() => {
    // Both flags matter: a list that is neither loaded nor failed is still being waited for, and
    // asking then could double the request.
    if (!chat.listLoaded && chat.listFailed) void chat.fetchFruit();
  }, [chat]);
  const list = useRef<HTMLElement>(null);
  // The section exists only after loading, so listLoaded is also what tells the hook that the ref
  // is filled.
  usePreloadConversation(list, chat.listLoaded);

  // Until a first load succeeds there is either the retry view or the placeholder. A loaded but
  // empty list passes this point and keeps its search field and pull to refresh.
  if (!chat.listLoaded) {
    return chat.listFailed ? (
      <section className="list-chat list-chat--failed" aria-label="لیست گفتگوها">
        <LoadFailed text="بارگذاری گفتگوها انجام نشد" onRetry={() => void chat.fetchFruit()} />
      </section>
    ) : (
      <LoadingChatList />
    );
  }

  const open = (row: Chat) => {
    void openConversation(chat, String(row.chatId));
    // Started without waiting for the conversation, so neither request delays the other, and it
    // runs even if the conversation does not open.
    void chat.infoUserPageChat(row.phoneNumber);
  };

  return (
    <section ref={list} className="list-chat" aria-label="لیست گفتگوها">
      <div className="list-chat__search">
        <input
          className="list-chat__field"
          type="email"
          inputMode="email"
          enterKeyHint="next"
          dir="rtl"
          placeholder="جستجو "
          aria-label="جستجو"
          value={chat.searchText}
          onChange={(e) => chat.setSearchText(e.target.value)}
        />
        <button
          type="button"
          className="list-chat__search-icon"
          aria-label="جستجو کن"
          onClick={() => void chat.search()}
        >
          <MaskIcon src={searchIcon} color="#8a8a8a" size={22} />
        </button>
      </div>
      {chat.listChat.length === 0 && (
        <div className="list-chat__empty">
          <img src={nochat} alt="" width={120} height={100} />
          <p>موردی یافت نشد </p>
        </div>
      )}
      <IonContent
        className="list-chat__list"
        scrollEvents
        onIonScroll={(e) => {
          // The element that really scrolls is inside IonContent and is handed over by a promise.
          // With a scrollHeight of 2000 and a clientHeight of 600, max is 1400: a position of
          // 1399.5 is reported as 1400, while 1390 is reported as it is. Rows that don't fill the
          // view give a max of 0.
          void e.target.getScrollElement().then((el) => {
            const max = el.scrollHeight - el.clientHeight;
            // Sub-pixel positions at the very end count as the end.
            chat.onChatListScroll(Math.abs(max - el.scrollTop) <= 1 ? max : el.scrollTop, max);
          });
        }}
      >
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // The refresher keeps spinning until complete is called, so it is called in finally,
            // after a failed load as well.
            void chat.fetchFruit().finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {chat.listChat.map((row) => (
          <ItemListChatComponent key={row.chatId} chat={row} onOpen={open} />
        ))}
      </IonContent>
      {chat.loadingMore && (
        <div className="list-chat__more">
          <IonSpinner name="circular" aria-label="در حال بارگذاری" />
        </div>
      )}
    </section>
  );
});

/** "/listChat": the list as a page of its own. */
export function ListChatScreen() {
  return (
    <VisitPage path={paths.listChat} className="list-chat-screen">
      <ListChatScreenVisit />
    </VisitPage>
  );
}

/**
 * The outer content doesn't scroll, because ListChatPage brings an IonContent that does; its
 * scroll events and its refresher depend on being the one that moves.
 */
function ListChatScreenVisit() {
  return (
    <>
      <IonContent scrollY={false}>
        <ListChatPage />
      </IonContent>
    </>
  );
}
