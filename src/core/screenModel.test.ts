import { GlobalHooks } from './globalHooks';
import { ScreenModel } from './screenModel';
import type { BackKey } from '../platform/backKey/types';

class Probe extends ScreenModel<{ n: number }> {
  constructor(private readonly hooks: GlobalHooks) {
    super({ n: 0 });
    this.publishHook(hooks, 'getDetail', () => this.setState((s) => ({ n: s.n + 1 })));
    this.every(1000, () => this.setState((s) => ({ n: s.n + 1 })));
    this.after(5000, () => this.setState({ n: -1 }));
  }
}

describe('screen lifecycle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('closing stops every timer and ignores later updates', () => {
    const model = new Probe(new GlobalHooks());
    jest.advanceTimersByTime(2000);
    expect(model.state.n).toBe(2);
    model.close();
    jest.advanceTimersByTime(10_000);
    expect(model.state.n).toBe(2);
    expect(model.pendingTimers).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a timer asked for after close (a late reply) is never armed', () => {
    class Late extends ScreenModel<{ n: number }> {
      constructor() {
        super({ n: 0 });
      }
      arm() {
        this.every(1000, () => this.setState((s) => ({ n: s.n + 1 })));
        this.after(1000, () => this.setState({ n: -1 }));
      }
    }
    const model = new Late();
    model.close();
    model.arm();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(model.state.n).toBe(0);
  });

  test('a closing screen withdraws its hook, but never its successor', () => {
    const hooks = new GlobalHooks();
    const first = new Probe(hooks);
    const second = new Probe(hooks);
    first.close();
    expect(hooks.call('getDetail')).toBe(true);
    expect(second.state.n).toBe(1);
    second.close();
    expect(hooks.has('getDetail')).toBe(false);
    expect(hooks.call('getDetail')).toBe(false);
  });
});

describe('back key', () => {
  class Leaving extends ScreenModel<{ left: number }> {
    constructor(private readonly backKey: BackKey) {
      super({ left: 0 });
    }
    protected override onStart(): void {
      this.bindBackKey(this.backKey, () => this.setState((s) => ({ left: s.left + 1 })));
    }
  }

  test('is bound from the start to the close; a press goes back and counts as handled', () => {
    const handlers: (() => boolean)[] = [];
    const backKey: BackKey = {
      subscribe: (handler) => {
        handlers.push(handler);
        return () => handlers.splice(handlers.indexOf(handler), 1);
      },
      exitApp: () => undefined,
    };
    const model = new Leaving(backKey);
    expect(handlers).toHaveLength(0);
    model.start();
    model.start();
    expect(handlers).toHaveLength(1);
    expect(handlers[0]!()).toBe(true);
    expect(model.state.left).toBe(1);
    model.close();
    expect(handlers).toHaveLength(0);
  });
});
