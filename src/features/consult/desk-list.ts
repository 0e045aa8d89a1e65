import { action, makeObservable, observable, runInAction } from 'mobx';

/** One page of a desk list as the server sends it. */
export interface DeskPage<T> {
  items: T[];
  hasNextPage: boolean;
}

/**
 * One paged list of the desk (requests or invoices): its rows, the page of the last arrival, its
 * loading and failed flags and its last query. A fresh load supersedes any page still on its way.
 */
export class DeskList<T, Q> {
  items: T[] = [];
  page = 1;
  hasNext = false;
  loading = false;
  /** The last load failed: the tab shows the failure and a retry, not "no data". */
  failed = false;
  query: Q;
  private retry: (() => Promise<void>) | null = null;
  private seq = 0;

  constructor(
    initialQuery: Q,
    private readonly fetchPage: (page: number, query: Q) => Promise<DeskPage<T>>,
    /** Tells a failed load; the rows stay as they were. */
    private readonly report: (error: unknown) => void,
  ) {
    this.query = initialQuery;
    makeObservable<DeskList<T, Q>, 'start'>(this, {
      // Always replaced whole, never changed in place: a plain array that a long list's virtual
      // rows read by index without a proxy's cost at each read.
      items: observable.ref,
      page: observable,
      hasNext: observable,
      loading: observable,
      failed: observable,
      query: observable.ref,
      start: action,
    });
  }

  /** `fresh` starts the list over with this query; otherwise the page is appended. */
  async load(page: number, query: Q, fresh: boolean): Promise<void> {
    const seq = this.start(query, fresh);
    try {
      const model = await this.fetchPage(page, query);
      if (seq !== this.seq) return;
      runInAction(() => {
        this.items = fresh ? model.items : [...this.items, ...model.items];
        this.page = page;
        this.hasNext = model.hasNextPage;
        this.loading = false;
      });
    } catch (error) {
      if (seq !== this.seq) return;
      runInAction(() => {
        this.loading = false;
        this.failed = true;
      });
      this.retry = () => this.load(page, query, fresh);
      this.report(error);
    }
  }

  private start(query: Q, fresh: boolean): number {
    const seq = ++this.seq;
    if (fresh) {
      // Nothing of the new query has arrived yet: no later page of it can be asked until page 1 has.
      this.items = [];
      this.query = query;
      this.page = 1;
      this.hasNext = false;
    }
    this.loading = true;
    this.failed = false;
    return seq;
  }

  /** The next page with the list's own last query, once at a time. */
  loadMore(): Promise<void> {
    if (!this.hasNext || this.loading) return Promise.resolve();
    return this.load(this.page + 1, this.query, false);
  }

  /** Asks again for the page whose load failed. */
  retryFailed(): Promise<void> {
    return this.retry ? this.retry() : Promise.resolve();
  }

  /** Nothing shown and nothing on its way; a failed load is not "no data". */
  get showsEmpty(): boolean {
    return this.items.length === 0 && !this.loading && !this.failed;
  }
}
