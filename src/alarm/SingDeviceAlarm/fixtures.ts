import type { FakeReply } from '../../core/testing/fakes';

export const PATH = '/rest/device/860000000000001/alarm';

/** The device's alarm list of `count` alarms, numbered from 1, answered 15 a page. */
export function pagedAlarms(count: number, alarm: (id: number) => object) {
  return (request: { query: URLSearchParams }): FakeReply => {
    const n = Number(request.query.get('currentPage'));
    const ids = Array.from({ length: count }, (_, i) => i + 1).slice((n - 1) * 15, n * 15);
    return { json: { data: ids.map(alarm), page: { count } } };
  };
}
