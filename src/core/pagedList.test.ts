import { PagedList, pageCount, type PageReply } from './pagedList';
import { LatestRequests } from '../core/latestRequest';

/** A page source whose replies the test releases one by one. */
function source() {
  const pending: { page: number; resolve: (reply: PageReply<string>) => void }[] = [];
  const guards = new LatestRequests();
  const list = new PagedList<string>({
    pageSize: 15,
    latest: (kind) => guards.issue(kind),
    fetchPage: (page) => new Promise((resolve) => pending.push({ page, resolve })),
  });
  const rows = (page: number, n = 15) => Array.from({ length: n }, (_, i) => `p${page}r${i}`);
  const answer = (index: number, reply: PageReply<string>) => pending[index]!.resolve(reply);
  return { list, pending, rows, answer };
}

test.each([
  [0, 0],
  [1, 1],
  [15, 1],
  [16, 2],
  [31, 3],
  [10_000, 667],
])('%i rows make %i pages of 15', (count, pages) => {
  expect(pageCount(count, 15)).toBe(pages);
});

describe('paged list', () => {
  test('moves to a page only once its reply is accepted, and appends it', async () => {
    const { list, pending, rows, answer } = source();
    const first = list.refresh();
    answer(0, { kind: 'page', rows: rows(1), count: 40 });
    await first;
    expect([list.currentPage, list.maxPage, list.rows.length]).toEqual([1, 3, 15]);

    const second = list.loadMore();
    expect(pending[1]!.page).toBe(2);
    expect(list.currentPage).toBe(1);
    answer(1, { kind: 'failed', stack: 'offline' });
    expect(await second).toEqual({ kind: 'failed', stack: 'offline' });
    // A failed page is asked for again, not skipped.
    expect(list.currentPage).toBe(1);
    const retry = list.loadMore();
    expect(pending[2]!.page).toBe(2);
    answer(2, { kind: 'page', rows: rows(2), count: 40 });
    await retry;
    expect(list.currentPage).toBe(2);
    expect(list.rows.slice(14, 16)).toEqual(['p1r14', 'p2r0']);
  });

  test('ignores the end of the list while a page loads, so no page is asked twice', async () => {
    const { list, pending, rows, answer } = source();
    const first = list.refresh();
    answer(0, { kind: 'page', rows: rows(1), count: 40 });
    await first;
    const loading = list.loadMore();
    expect(await list.loadMore()).toEqual({ kind: 'busy' });
    expect(await list.loadMore()).toEqual({ kind: 'busy' });
    expect(pending.map((p) => p.page)).toEqual([1, 2]);
    answer(1, { kind: 'page', rows: rows(2), count: 40 });
    await loading;
    expect(new Set(list.rows).size).toBe(30);
  });

  test('reports the end once the last page is in, or while no count is known', async () => {
    const { list, rows, answer } = source();
    expect(await list.loadMore()).toEqual({ kind: 'end' });
    const first = list.refresh();
    answer(0, { kind: 'page', rows: rows(1), count: 15 });
    await first;
    expect(await list.loadMore()).toEqual({ kind: 'end' });
  });

  test('a refresh starts again at page 1 and drops replies of requests sent before it', async () => {
    const { list, pending, rows, answer } = source();
    const first = list.refresh();
    answer(0, { kind: 'page', rows: rows(1), count: 40 });
    await first;
    const late = list.loadMore();
    const refreshed = list.refresh();
    // The rows shown stay until page 1 is back.
    expect(list.rows).toHaveLength(15);
    answer(2, { kind: 'page', rows: rows(1, 15), count: 40 });
    await refreshed;
    answer(1, { kind: 'page', rows: rows(2), count: 40 });
    expect(await late).toEqual({ kind: 'stale' });
    expect([list.currentPage, list.rows.length, list.rows[0]]).toEqual([1, 15, 'p1r0']);
    // Not left "loading" by the dropped request.
    const next = list.loadMore();
    expect(pending[3]!.page).toBe(2);
    answer(3, { kind: 'page', rows: rows(2), count: 40 });
    await next;
    expect(list.rows.length).toBe(30);
  });

  test.each([
    ['fails', { kind: 'failed', stack: 'offline' }],
    ['is refused', { kind: 'refused' }],
  ] as [string, PageReply<string>][])(
    'a refresh that %s keeps the rows, the page and the page count; page 1 accepted replaces them',
    async (_name, bad) => {
      const { list, pending, rows, answer } = source();
      const first = list.refresh();
      answer(0, { kind: 'page', rows: rows(1), count: 40 });
      await first;
      const second = list.loadMore();
      answer(1, { kind: 'page', rows: rows(2), count: 40 });
      await second;
      const refreshed = list.refresh();
      expect(await list.loadMore()).toEqual({ kind: 'busy' });
      answer(2, bad);
      await refreshed;
      expect([list.currentPage, list.maxPage, list.rows.length]).toEqual([2, 3, 30]);
      // The list goes on where it was, and a later page 1 takes its place.
      const third = list.loadMore();
      expect(pending[3]!.page).toBe(3);
      answer(3, { kind: 'page', rows: rows(3, 10), count: 40 });
      await third;
      const again = list.refresh();
      answer(4, { kind: 'page', rows: rows(1, 5), count: 5 });
      await again;
      expect([list.currentPage, list.maxPage, list.rows]).toEqual([1, 1, rows(1, 5)]);
    },
  );

  test('a refused page changes nothing', async () => {
    const { list, answer } = source();
    const first = list.refresh();
    answer(0, { kind: 'refused' });
    expect(await first).toEqual({ kind: 'refused' });
    expect([list.currentPage, list.maxPage, list.rows]).toEqual([1, undefined, []]);
  });
});
