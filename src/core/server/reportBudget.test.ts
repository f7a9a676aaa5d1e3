/*
 * Exercises the two limits of `ReportBudget`, one per failure and one for all failures together.
 * The first two tests move a hand-set clock, and the last goes through the test services under
 * fake timers.
 */
import { REPORTS_PER_MINUTE, ReportBudget } from './reportBudget';
import { createTestServices, flush } from '../testing/fakes';

const caller = (method: string, stack = 'TimeoutError: request timeout\n at x') => ({
  module: '首页',
  file: 'HomeMain',
  method,
  stack,
});

describe('error-report budget', () => {
  test('the same failure once a minute; another failure of the same operation still goes', () => {
    let now = 0;
    const budget = new ReportBudget(() => now);
    const taken = (c: ReturnType<typeof caller>) => budget.take(c);
    expect(taken(caller('getDeviceList()'))).toBe(true);
    now = 59_999;
    // Only the second line of the stack differs, so the key is the same, and 59,999 ms is still
    // inside the interval.
    expect(taken(caller('getDeviceList()', 'TimeoutError: request timeout\n at y'))).toBe(false);
    expect(taken(caller('getDeviceList()', 'notJson: Unexpected token <'))).toBe(true);
    // An age of exactly 60,000 ms is no longer below the interval, so the repeat passes.
    now = 60_000;
    expect(taken(caller('getDeviceList()'))).toBe(true);
  });

  test('at most a few a minute in all, however many kinds fail', () => {
    let now = 0;
    const budget = new ReportBudget(() => now);
    const sent = () =>
      Array.from({ length: 30 }, (_, i) => budget.take(caller(`op${i}()`))).filter(Boolean).length;
    expect(sent()).toBe(REPORTS_PER_MINUTE);
    now = 30_000;
    expect(sent()).toBe(0);
    // The five entries from time 0 drop out together here; the calls refused at 30,000 were not
    // recorded and hold nothing back.
    now = 60_000;
    expect(sent()).toBe(REPORTS_PER_MINUTE);
  });

  test('the app posts through it: a failing refresh every 5 s for a minute is reported once', async () => {
    jest.useFakeTimers();
    try {
      const services = createTestServices();
      services.server.on('POST', '/rest/app/log', {
        json: { resultBean: { code: 0, result: '' } },
      });
      // The calls fall at 0, 5, up to 55 s, all within a minute of the first.
      for (let i = 0; i < 12; i++) {
        services.gatherLog(caller('getDeviceList()'));
        jest.advanceTimersByTime(5000);
      }
      await flush();
      expect(services.server.sent('/rest/app/log', 'POST')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
