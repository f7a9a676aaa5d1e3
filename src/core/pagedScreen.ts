import type { Clock } from './clock';
import { PagedList, type PageReply, type PageResult } from './pagedList';
import { ScreenModel } from './screenModel';

/** What every paged list screen shows besides its rows. */
export interface PagedScreenState {
  /** The page last accepted. */
  currentPage: number;
  /** Number of pages, from the last accepted reply. */
  maxPage: number | undefined;
  isRefreshing: boolean;
}

/** A load that came back in time and asked for something: a page, a refusal or a failure. */
export type SettledPage<R> = Exclude<PageResult<R>, { kind: 'busy' | 'stale' | 'end' }>;

/**
 * A screen that is one list loaded page by page: pull to refresh, more as the user
 * scrolls. The screen sends and reads each page (`fetchPage`) and says what it keeps
 * of a settled load besides the page fields (`keptOf`); the list's own rules are
 * in `PagedList`.
 */
export abstract class PagedScreenModel<S extends PagedScreenState, R> extends ScreenModel<S> {
  protected readonly pages: PagedList<R>;

  protected constructor(state: S, clock: Clock, pageSize: number) {
    super(state, clock);
    this.pages = new PagedList<R>({
      pageSize,
      latest: (kind) => this.latest(kind),
      fetchPage: (page) => this.fetchPage(page),
    });
  }

  protected abstract fetchPage(page: number): Promise<PageReply<R>>;

  /** The screen's own fields after a load, its rows among them. */
  protected abstract keptOf(result: SettledPage<R>): Partial<S>;

  /** The user scrolled past the last page there is. */
  protected reachedEnd(): void {}

  onRefresh(): void {
    // The rows stay until the first page comes back accepted.
    this.setState(this.pageFields({ isRefreshing: true }));
    this.loadFirstPage();
  }

  /** The list is near its end: the next page, when there is one and none is loading. */
  onEndReached(): void {
    void this.settle(this.pages.loadMore());
  }

  protected loadFirstPage(): void {
    void this.settle(this.pages.refresh());
  }

  private async settle(pending: Promise<PageResult<R>>): Promise<void> {
    const result = await pending;
    if (this.closed || result.kind === 'busy' || result.kind === 'stale') return;
    if (result.kind === 'end') {
      this.reachedEnd();
      return;
    }
    this.setState({
      ...this.pageFields({
        currentPage: this.pages.currentPage,
        maxPage: this.pages.maxPage,
        // Stopped on every outcome, so the list can always be pulled again.
        isRefreshing: false,
      }),
      ...this.keptOf(result),
    });
  }

  private pageFields(patch: Partial<PagedScreenState>): Partial<S> {
    // S only adds fields to the page fields, so a patch of them is a patch of S.
    return patch as Partial<S>;
  }
}
