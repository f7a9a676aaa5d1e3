import type { RequestTicket } from '../core/latestRequest';

/** What loading one page came to. */
export type PageOutcome<T> =
  /** An accepted page: its rows and the total number of rows on the server. */
  | { kind: 'page'; rows: T[]; count: number }
  /** Nothing to apply (a null reply, a reply to an older request). */
  | { kind: 'nothing' }
  /** Failed; the caller has reported it. */
  | { kind: 'failed' };

/** The list fields a paged screen keeps in its state. */
export interface PagedState<T> {
  dataList: T[];
  /** The page last accepted. */
  currentPage: number;
  /** Number of pages, from the last accepted reply. */
  maxPage: number | undefined;
  isRefreshing: boolean;
}

export interface PagedListDeps<T> {
  pageSize: number;
  fetchPage(page: number): Promise<PageOutcome<T>>;
  /** The screen's request guard, one kind per page. */
  latest(kind: string): RequestTicket;
  read(): PagedState<T>;
  write(patch: Partial<PagedState<T>>): void;
}

/**
 * Page-by-page loading of a list. One load at a time: an end-of-list signal
 * or a refresh while a page is loading is ignored, so no page is asked for
 * twice and no row goes missing. `currentPage` moves only when a page is
 * accepted; a refresh starts again from the first page.
 */
export class PagedList<T> {
  private loading = false;

  constructor(private readonly deps: PagedListDeps<T>) {}

  get isLoading(): boolean {
    return this.loading;
  }

  first(): Promise<void> {
    return this.load(1);
  }

  onEndReached(): Promise<void> {
    const { maxPage, currentPage } = this.deps.read();
    if (this.loading || maxPage === undefined || maxPage <= currentPage) return Promise.resolve();
    return this.load(currentPage + 1);
  }

  onRefresh(): Promise<void> {
    if (this.loading) return Promise.resolve();
    this.deps.write({ isRefreshing: true, dataList: [], currentPage: 1, maxPage: undefined });
    return this.load(1);
  }

  private async load(page: number): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const ticket = this.deps.latest(`page:${page}`);
    const taken = this.deps.read().dataList;
    let outcome: PageOutcome<T>;
    try {
      outcome = await this.deps.fetchPage(page);
    } finally {
      this.loading = false;
    }
    if (outcome.kind !== 'page' || !ticket.take()) return;
    this.deps.write({
      dataList: [...taken, ...outcome.rows],
      currentPage: page,
      maxPage: Math.ceil(outcome.count / this.deps.pageSize),
      isRefreshing: false,
    });
  }
}
