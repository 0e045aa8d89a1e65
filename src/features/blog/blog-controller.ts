import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { buildSettings } from '@/core/build-settings';
import { persianDateText } from '@/core/persian-date';
import { debugLog } from '@/core/debug-log';
import { errorText } from '@/core/network/app-exception';
import type { Lifecycle } from '@/core/registry';
import { sessionStore } from '@/core/session-store';
import { platform } from '@/platform';
import { ProgressController } from '@/ui/progress-controller';
import { showSnackBar } from '@/ui/show-snack-bar';
import type { UiContext } from '@/ui/ui-context';
import { BlogRepository } from './blog-repository';
import { type Comment, type Post, PostOperationType } from './models';

export const LABEL_LIKE = 'لایک';
export const LABEL_COMMENT_LIKE = 'لایک کامنت';
export const LABEL_BOOKMARK = 'علامت';
export const LABEL_COMMENT = 'کامنت';
export const OPERATION_ERROR = 'عدم ذخیره شد';
export const SHARE_COPIED = 'پیوند پست کپی شد';
/** A comment longer than this is refused by the field itself. */
export const COMMENT_MAX_LENGTH = 500;
/** How close to the list's end (in pixels) counts as having reached it; scroll offsets are fractional. */
export const END_SLACK_PX = 2;

/** The snack text of an operation's reply: the server's own message is never shown. */
export function operationSnack(label: string, before: boolean, message: string): string {
  if (message === '') return `${label} خطا در انجام  `;
  return `  ${label}${before ? ' با موفقیت لغو شد ' : ' با موفقیت انجام شد '}`;
}

/** The address handed to the share sheet: the share host's page of the post. */
export function shareText(id: string, host: string = buildSettings.shareHost): string {
  const url = new URL('/', host);
  url.search = new URLSearchParams({ type: 'Product', id }).toString();
  return url.toString();
}

/**
 * The user's own comment as the sheet shows it until the feed loads again. The server gives
 * its id only with the next load, so until then it has none (and cannot be liked).
 */
export function sentComment(text: string, now: Date): Comment {
  return {
    id: '',
    writerName: sessionStore.readString('name') ?? '',
    text,
    writerInfo: '',
    publishDate: now.toISOString(),
    publishDateShow: persianDateText(now),
    isLike: false,
    countLike: 0,
    myComment: true,
  };
}

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export type BlogSheet = { kind: 'comments' | 'description'; post: Post } | null;

/** What the controller needs of the repository; tests hand in their own. */
export type BlogRest = Pick<BlogRepository, 'listPost' | 'postOperation'>;

/**
 * The blog feed: the shown posts (later pages appended), paging and search, and the one
 * operation that likes, bookmarks and comments. Marks and counts live in the posts held here,
 * so a card scrolled away and back shows what the user did.
 */
export class BlogController extends ProgressController implements Lifecycle {
  posts: Post[] = [];
  /** True once a page is shown. */
  listLoaded = false;
  /** The page on its way, 0 when none is. */
  loadingPage = 0;
  /** The last page request failed; the shown posts stay. */
  loadFailed = false;
  /**
   * The last first-page load (search, refresh) failed: its notice stands where the list starts.
   * The posts of another query are gone by then; a refresh of the same query keeps them.
   */
  firstPageFailed = false;
  hasNextPage = false;
  totalCount = 0;
  /** The last page shown. */
  page = 1;
  /** The feed's search field; it keeps its text. */
  readonly searchController = observable({ text: '' });
  /** The comment dialog's field; emptied only by a comment that was sent. */
  readonly commentController = observable({ text: '' });
  /** The sheet open over the feed, if any. */
  sheet: BlogSheet = null;
  /** Where the list was scrolled, so that coming back to the tab shows the same place. */
  scrollOffset = 0;
  /** Counts loads that replaced the list; the screen scrolls back to the top on each. */
  listVersion = 0;

  /** The search term of the shown posts; later pages ask with it too. */
  private term = '';
  private failed: { page: number; search: string } | null = null;
  /** A newer page-1 load (search or refresh) makes the answers of older loads stale. */
  private generation = 0;
  private _repository: BlogRest | null;

  constructor(repository: BlogRest | null = null) {
    super();
    this._repository = repository;
    makeObservable<BlogController, 'term'>(this, {
      posts: observable,
      listLoaded: observable,
      loadingPage: observable,
      loadFailed: observable,
      firstPageFailed: observable,
      hasNextPage: observable,
      page: observable,
      sheet: observable.ref,
      loading: computed,
      listVersion: observable,
      term: observable,
      openSheet: action,
      setSearchText: action,
      setCommentText: action,
      closeSheet: action,
    });
  }

  get loading(): boolean {
    return this.loadingPage !== 0;
  }

  onInit(): void {
    this._repository ??= new BlogRepository();
    void this.listPosts(1, '');
  }

  private get repository(): BlogRest {
    return (this._repository ??= new BlogRepository());
  }

  /**
   * Loads one page: page 1 replaces the list, a later page is appended. Never fails outward.
   * A long page shows its first posts while the rest are read; should a later post turn out bad,
   * the page fails as a whole and the list goes back to what it showed before.
   */
  async listPosts(page: number, search: string): Promise<void> {
    const generation = page === 1 ? ++this.generation : this.generation;
    runInAction(() => {
      this.loadingPage = page;
      this.loadFailed = false;
      if (page === 1) this.firstPageFailed = false;
    });
    const before = { posts: this.posts, length: this.posts.length, listLoaded: this.listLoaded };
    // A post that moved to a later page on the server while paging must not show twice.
    let shownIds: Set<string> | null = null;
    const append = (posts: Post[]) => {
      if (page === 1) {
        this.posts.push(...posts);
        return;
      }
      shownIds ??= new Set(before.posts.slice(0, before.length).map((p) => p.id));
      const ids = shownIds;
      this.posts.push(...posts.filter((p) => !ids.has(p.id)));
    };
    let shownSlices = false;
    const show = (slice: Post[]) => {
      if (generation !== this.generation) return;
      runInAction(() => {
        if (page === 1 && !shownSlices) {
          this.posts = slice;
          this.listVersion += 1;
          this.listLoaded = true;
        } else append(slice);
        shownSlices = true;
      });
    };
    try {
      const model = await this.repository.listPost(page, search, show);
      if (generation !== this.generation) return;
      debugLog('hasNextPage', String(model.hasNextPage));
      runInAction(() => {
        this.hasNextPage = model.hasNextPage;
        this.totalCount = model.totalCount;
        this.page = page;
        this.term = search;
        this.failed = null;
        if (!shownSlices) {
          if (page === 1) {
            this.posts = model.posts;
            this.listVersion += 1;
          } else append(model.posts);
        }
        this.listLoaded = true;
      });
    } catch (error) {
      if (generation !== this.generation) return;
      debugLog('blog posts failed', errorText(error));
      runInAction(() => {
        if (shownSlices) {
          // The posts of a page that failed part-way must not stay.
          if (page === 1) {
            this.posts = before.posts;
            this.listLoaded = before.listLoaded;
            this.listVersion += 1;
          } else this.posts.splice(before.length);
        }
        this.loadFailed = true;
        this.failed = { page, search };
        if (page !== 1) return;
        this.firstPageFailed = true;
        if (search !== this.term) {
          // Posts of the old query must not stand under the new search text.
          this.posts = [];
          this.term = search;
          this.hasNextPage = false;
          this.listVersion += 1;
        }
      });
    } finally {
      if (generation === this.generation) runInAction(() => (this.loadingPage = 0));
    }
  }

  /** Pull-to-refresh: page 1 again, of the search the list shows. */
  fetchFruit(): Promise<void> {
    return this.listPosts(1, this.term);
  }

  /** The search icon: page 1 of the field's text; later pages keep that term. */
  search(): Promise<void> {
    return this.listPosts(1, this.searchController.text);
  }

  /** Asks again for the page whose load failed. */
  retry(): Promise<void> {
    const failed = this.failed ?? { page: 1, search: this.term };
    return this.listPosts(failed.page, failed.search);
  }

  /** The paging listener: at the list's end, the next page, one page in flight at a time. */
  onScroll(metrics: ScrollMetrics): void {
    this.scrollOffset = metrics.scrollTop;
    const { scrollTop, scrollHeight, clientHeight } = metrics;
    if (scrollTop < 0 || scrollTop + clientHeight < scrollHeight - END_SLACK_PX) return;
    if (!this.hasNextPage || this.loading || this.loadFailed) return;
    void this.listPosts(this.page + 1, this.term);
  }

  /**
   * Posts one operation under the progress veil and reports it in a snack bar for the bar's
   * default second. Resolves true when the server accepted it.
   */
  async postOperation(
    context: UiContext,
    id: string,
    text: string,
    type: PostOperationType,
    label: string,
    before: boolean,
  ): Promise<boolean> {
    this.showProgress(context);
    try {
      const reply = await this.repository.postOperation(id, text, type);
      this.removeProgress();
      showSnackBar(context, operationSnack(label, before, reply.message));
      if (reply.message === '') return false;
      if (type === PostOperationType.comment) runInAction(() => (this.commentController.text = ''));
      return true;
    } catch (error) {
      debugLog('blog operation failed', errorText(error));
      this.removeProgress();
      showSnackBar(context, OPERATION_ERROR);
      return false;
    }
  }

  /** Flips the post's like at once; a refused or failed request flips it back. */
  async toggleLike(context: UiContext, post: Post): Promise<void> {
    const before = { isLike: post.isLike, countLike: post.countLike };
    runInAction(() => {
      post.isLike = !before.isLike;
      post.countLike = Math.max(0, before.countLike + (before.isLike ? -1 : 1));
    });
    const ok = await this.postOperation(
      context,
      post.id,
      '',
      PostOperationType.like,
      LABEL_LIKE,
      before.isLike,
    );
    if (!ok) runInAction(() => Object.assign(post, before));
  }

  /** A double tap on the media likes; it never unlikes. */
  likeByDoubleTap(context: UiContext, post: Post): void {
    if (!post.isLike) void this.toggleLike(context, post);
  }

  async toggleBookmark(context: UiContext, post: Post): Promise<void> {
    const before = post.isBookmark;
    runInAction(() => (post.isBookmark = !before));
    const ok = await this.postOperation(
      context,
      post.id,
      '',
      PostOperationType.bookmark,
      LABEL_BOOKMARK,
      before,
    );
    if (!ok) runInAction(() => (post.isBookmark = before));
  }

  async toggleCommentLike(context: UiContext, comment: Comment): Promise<void> {
    const before = comment.isLike;
    runInAction(() => (comment.isLike = !before));
    const ok = await this.postOperation(
      context,
      comment.id,
      '',
      PostOperationType.like,
      LABEL_COMMENT_LIKE,
      before,
    );
    if (!ok) runInAction(() => (comment.isLike = before));
  }

  /**
   * Sends the dialog's comment; an empty or blank one is not sent. A comment the server took
   * joins the post's comments at once and counts, as the next load of the feed will show it.
   */
  async sendComment(context: UiContext, post: Post, now: Date = new Date()): Promise<boolean> {
    const text = this.commentController.text;
    if (text.trim() === '') return false;
    const sent = await this.postOperation(
      context,
      post.id,
      text,
      PostOperationType.comment,
      LABEL_COMMENT,
      false,
    );
    if (sent) {
      runInAction(() => {
        post.comments.push(sentComment(text.trim(), now));
        post.countComment += 1;
      });
    }
    return sent;
  }

  /** Hands the post's address to the share sheet; where only the clipboard is offered, says so. */
  async sharePost(context: UiContext, post: Post): Promise<void> {
    const outcome = await platform.share.share(shareText(post.id));
    if (outcome === 'copied') showSnackBar(context, SHARE_COPIED);
    // "failed" is also the user closing the share sheet: nothing to say then.
    else if (outcome === 'failed') debugLog('blog share not done');
  }

  setSearchText(text: string): void {
    this.searchController.text = text;
  }

  setCommentText(text: string): void {
    this.commentController.text = text.slice(0, COMMENT_MAX_LENGTH);
  }

  openSheet(kind: 'comments' | 'description', post: Post): void {
    this.sheet = { kind, post };
  }

  closeSheet(): void {
    this.sheet = null;
  }
}
