import type { RequestTicket } from '../core/latestRequest';

/**
 * A list loaded page by page as the user scrolls, with pull-to-refresh.
 *
 * Rules it keeps, so that no row is shown twice and no page is skipped:
 * - `currentPage` is the page last accepted; it moves only when a page's
 *   reply is accepted, never when a request is merely sent or fails.
 * - `loadMore()` asks for the next page only while no page is loading and a
 *   further page is known to exist; an end-of-list signal that comes while a
 *   page is loading is ignored (the list signals again once it has grown).
 * - `refresh()` starts again from page 1; replies to requests sent before it
 *   are dropped. The rows shown stay until page 1 is accepted and then give
 *   way to it: a refresh that fails or is refused leaves the list, its page
 *   and its page count as they were, so a bad reply never empties a screen.
 * - Each request draws a ticket of kind `page:<n>` from the screen (its
 *   `latest`), so of two requests for one page only the newer reply counts.
 *
 * The screen supplies `fetchPage`, which sends the request and reads the
 * reply into a `PageReply`; the loader decides what becomes of it. It holds
 * no timers and no React state: screens copy `rows`, `currentPage` and
 * `maxPage` into their own state after each call.
 */

/** What a page's reply amounts to, as read by the screen. */
export type PageReply<R> =
  | { kind: 'page'; rows: readonly R[]; count: number }
  /** A reply the screen does not accept (refused envelope): nothing changes. */
  | { kind: 'refused' }
  /** No usable reply: no connection, not JSON, no rows or no count. */
  | { kind: 'failed'; stack: string };

/** What became of a `refresh()` or `loadMore()`. */
export type PageResult<R> =
  | PageReply<R>
  /** The reply arrived after a refresh or a newer request of the page: dropped. */
  | { kind: 'stale' }
  /** A page is still loading: nothing was requested. */
  | { kind: 'busy' }
  /** There is no further page (or the page count is not known yet): nothing was requested. */
  | { kind: 'end' };

export interface PagedListDeps<R> {
  pageSize: number;
  /** The screen's request guard (`ScreenModel.latest`). */
  latest: (kind: string) => RequestTicket;
  fetchPage: (page: number) => Promise<PageReply<R>>;
}

/** Number of pages of `count` rows: 0 gives 0, 31 rows of 15 give 3. */
export function pageCount(count: number, pageSize: number): number {
  return Math.ceil(Math.max(0, count) / pageSize);
}

export class PagedList<R> {
  private list: readonly R[] = [];
  private page = 1;
  private pages: number | undefined;
  private inFlight = 0;
  /** Bumped by `refresh()`: replies of older generations are dropped. */
  private generation = 0;

  constructor(private readonly deps: PagedListDeps<R>) {}

  get rows(): readonly R[] {
    return this.list;
  }

  /** The page last accepted (1 before the first reply). */
  get currentPage(): number {
    return this.page;
  }

  /** Number of pages, once a reply said how many rows there are. */
  get maxPage(): number | undefined {
    return this.pages;
  }

  get loading(): boolean {
    return this.inFlight > 0;
  }

  /** True when a further page is known to exist. */
  get hasMore(): boolean {
    return this.pages !== undefined && this.pages > this.page;
  }

  /** Loads page 1 again; its rows replace the list once it is accepted. */
  refresh(): Promise<PageResult<R>> {
    this.generation++;
    this.inFlight = 0;
    return this.load(1);
  }

  /** Loads the next page, when there is one and no page is loading. */
  async loadMore(): Promise<PageResult<R>> {
    if (this.loading) return { kind: 'busy' };
    if (!this.hasMore) return { kind: 'end' };
    return this.load(this.page + 1);
  }

  private async load(page: number): Promise<PageResult<R>> {
    const generation = this.generation;
    const before = this.list;
    const ticket = this.deps.latest(`page:${page}`);
    this.inFlight++;
    let reply: PageReply<R>;
    try {
      reply = await this.deps.fetchPage(page);
    } finally {
      if (generation === this.generation) this.inFlight = Math.max(0, this.inFlight - 1);
    }
    if (generation !== this.generation || !ticket.take()) return { kind: 'stale' };
    if (reply.kind === 'page') {
      this.list = page === 1 ? reply.rows : before.concat(reply.rows);
      this.page = page;
      this.pages = pageCount(reply.count, this.deps.pageSize);
    }
    return reply;
  }
}
