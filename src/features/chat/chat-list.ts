import { action, type IObservableArray, makeObservable, observable, runInAction } from 'mobx';
import { errorText } from '@/core/network/app-exception';
import { plainText } from '@/core/text-input';
import type { ChatRepository } from './chat-repository';
import type { Chat, SupportsModel } from './models';

/** What the list needs of the repository. */
type SupportsRest = Pick<ChatRepository, 'supports'>;

/** The support agents' chat list: its pages, its search and the rows the hub moves up. */
export class ChatList {
  /** The rows in the order shown. */
  readonly listChat: IObservableArray<Chat> = observable.array<Chat>([], { deep: false });
  supportsModel: SupportsModel | null = null;
  listLoaded = false;
  hasNextPage = false;
  loadingMore = false;
  page = 1;
  searchText = '';
  /** The search of the list shown; later pages keep it. */
  listSearch = '';
  /** The last page-1 request failed: the list page offers to try again. */
  listFailed = false;
  /** Bumped by every page-1 request, so that replies of a superseded list request are dropped. */
  private generation = 0;

  constructor(
    private readonly rest: () => SupportsRest,
    private readonly ended: () => boolean,
  ) {
    makeObservable(this, {
      supportsModel: observable.ref,
      listLoaded: observable,
      hasNextPage: observable,
      loadingMore: observable,
      page: observable,
      searchText: observable,
      listSearch: observable,
      listFailed: observable,
      setSearchText: action,
      onChatListScroll: action,
    });
  }

  /**
   * Loads one page. Page 1 starts the list afresh when its reply comes; later pages go below the
   * rows shown. A reply that fails leaves the rows as they were.
   */
  async chatsList(page: number, typedSearch: string): Promise<void> {
    // Persian digits and pasted marks search the same as the Latin digits the server stores.
    const search = plainText(typedSearch);
    if (page === 1) {
      this.generation += 1;
      runInAction(() => {
        this.listLoaded = false;
        this.listFailed = false;
        this.page = 1;
        this.listSearch = search;
      });
    }
    const generation = this.generation;
    try {
      const reply = await this.rest().supports(page, search);
      if (generation !== this.generation || this.ended()) return;
      runInAction(() => {
        this.supportsModel = reply;
        this.hasNextPage = reply.hasNextPage;
        const base = page === 1 ? [] : this.listChat;
        const listed = new Set(base.map((c) => c.chatId));
        // Rows move up as chats get new messages, so a later page can repeat a row already shown.
        this.listChat.replace([...base, ...reply.chats.filter((c) => !listed.has(c.chatId))]);
        this.listLoaded = true;
        this.loadingMore = false;
      });
    } catch (error) {
      console.warn(`chat list page ${page} failed: ${errorText(error)}`);
      if (page === 1 && generation === this.generation) {
        runInAction(() => {
          this.listFailed = true;
        });
      }
      if (page > 1 && generation === this.generation) {
        // Let the next scroll to the end ask this page again instead of spinning for ever.
        runInAction(() => {
          this.loadingMore = false;
          this.page = Math.max(1, page - 1);
        });
      }
    }
  }

  /** The paging rule: at the very end, with more to come, ask the next page. */
  onChatListScroll(offset: number, maxExtent: number): void {
    if (offset !== maxExtent || !this.hasNextPage || this.loadingMore || !this.listLoaded) return;
    this.loadingMore = true;
    this.page += 1;
    // A later page of a search result belongs to the same search.
    void this.chatsList(this.page, this.listSearch);
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** The search action: the rows go, and the first page of the search comes. */
  search(): Promise<void> {
    runInAction(() => this.listChat.clear());
    return this.chatsList(1, this.searchText);
  }

  /** After a reconnection: the first page asked again and merged above the rows shown. */
  async mergeFirstPage(): Promise<void> {
    // A search result shown stays as it is; an unfiltered page would not belong in it.
    if (!this.listLoaded || this.listSearch !== '') return;
    const generation = this.generation;
    try {
      const reply = await this.rest().supports(1, '');
      if (this.ended() || generation !== this.generation) return;
      runInAction(() => {
        const ids = new Set(reply.chats.map((c) => c.chatId));
        this.listChat.replace([...reply.chats, ...this.listChat.filter((c) => !ids.has(c.chatId))]);
      });
    } catch (error) {
      console.warn(`chat list again failed: ${errorText(error)}`);
    }
  }

  /** A chat with news goes to the top, once. */
  moveToTop(chat: Chat): void {
    runInAction(() =>
      this.listChat.replace([chat, ...this.listChat.filter((c) => c.chatId !== chat.chatId)]),
    );
  }

  /** Forgets the rows and drops the replies of requests still running. */
  clear(): void {
    this.generation += 1;
    runInAction(() => {
      this.listChat.clear();
      this.supportsModel = null;
      this.listLoaded = false;
      this.hasNextPage = false;
      this.loadingMore = false;
      this.page = 1;
      this.searchText = '';
      this.listSearch = '';
      this.listFailed = false;
    });
  }
}
