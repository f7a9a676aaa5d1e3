import { LatestRequest, LatestRequests } from './latestRequest';

describe('latest request guard', () => {
  test.each([
    // order in which the replies of requests 1, 2, 3 arrive → which are taken
    [
      [1, 2, 3],
      [1, 2, 3],
    ],
    [[3, 2, 1], [3]],
    [
      [2, 1, 3],
      [2, 3],
    ],
    [
      [1, 3, 2],
      [1, 3],
    ],
  ])('replies arriving in the order %j take %j', (arrival, expected) => {
    const guard = new LatestRequest();
    const tickets = [guard.issue(), guard.issue(), guard.issue()];
    const taken = arrival.filter((n) => tickets[n - 1]!.take());
    expect(taken).toEqual(expected);
  });

  test('a slow reply is still taken while nothing newer has arrived', () => {
    const guard = new LatestRequest();
    const first = guard.issue();
    const second = guard.issue();
    expect(first.isStale()).toBe(false);
    expect(first.take()).toBe(true);
    expect(second.take()).toBe(true);
    expect(first.isStale()).toBe(true);
  });

  test('a taken reply still being applied learns when a newer one has been taken since', () => {
    const guard = new LatestRequest();
    const first = guard.issue();
    const second = guard.issue();
    expect(first.take()).toBe(true);
    expect(first.isSuperseded()).toBe(false);
    expect(second.take()).toBe(true);
    expect([first.isSuperseded(), second.isSuperseded()]).toEqual([true, false]);
  });

  test('kinds are guarded apart, so pages do not drop each other', () => {
    const guards = new LatestRequests();
    const page1 = guards.issue('page:1');
    const page2 = guards.issue('page:2');
    expect(page2.take()).toBe(true);
    expect(page1.take()).toBe(true);
    const page1Again = guards.issue('page:1');
    expect(page1Again.take()).toBe(true);
  });
});
