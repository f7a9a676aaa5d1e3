import { GlobalHooks } from './globalHooks';

describe('global hooks', () => {
  test('the newest publication is called; withdrawing it hands the name back to the one before', () => {
    const hooks = new GlobalHooks();
    const calls: string[] = [];
    const withdrawSide = hooks.publish('setAccountId', (id) => calls.push(`side ${id}`));
    const withdrawFull = hooks.publish('setAccountId', (id) => calls.push(`full ${id}`));
    hooks.call('setAccountId', 1);
    withdrawFull();
    hooks.call('setAccountId', 2);
    withdrawSide();
    expect(hooks.call('setAccountId', 3)).toBe(false);
    expect(calls).toEqual(['full 1', 'side 2']);
  });

  test('an older screen closing first leaves its successor in place', () => {
    const hooks = new GlobalHooks();
    const calls: string[] = [];
    const withdrawOld = hooks.publish('getDetail', () => calls.push('old'));
    hooks.publish('getDetail', () => calls.push('new'));
    withdrawOld();
    withdrawOld();
    hooks.call('getDetail');
    expect(calls).toEqual(['new']);
    expect(hooks.has('getDetail')).toBe(true);
  });
});
