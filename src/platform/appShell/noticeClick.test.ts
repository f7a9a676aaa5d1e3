import { openClickedNotice } from './noticeClick';

function windowClient(name: string, focused = false, visibilityState = 'hidden') {
  return {
    name,
    focused,
    visibilityState,
    focus: jest.fn(async () => undefined),
    postMessage: jest.fn(),
  };
}

function clicked(tag = 'alarm-7', data: unknown = { tag: 'alarm-7' }) {
  return { tag, data, close: jest.fn() };
}

describe('a click on a notice in the worker', () => {
  it.each([
    [
      'the focused window',
      [windowClient('a'), windowClient('b', true), windowClient('c', false, 'visible')],
      'b',
    ],
    ['else the one seen', [windowClient('a'), windowClient('c', false, 'visible')], 'c'],
    ['else any', [windowClient('a'), windowClient('b')], 'a'],
  ])('brings %s forward and tells it the tag', async (_case, windows, chosen) => {
    const clients = { matchAll: jest.fn(async () => windows), openWindow: jest.fn() };
    const notification = clicked();
    await openClickedNotice(notification, clients, 'http://app.test/');
    expect(notification.close).toHaveBeenCalled();
    expect(clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    for (const w of windows) {
      const told = w.name === chosen;
      expect([w.name, w.focus.mock.calls.length, w.postMessage.mock.calls]).toEqual([
        w.name,
        told ? 1 : 0,
        told ? [[{ type: 'notice-open', tag: 'alarm-7' }]] : [],
      ]);
    }
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  it('still tells the window when it may not take the focus', async () => {
    const w = windowClient('a');
    w.focus.mockRejectedValue(new Error('not allowed'));
    await openClickedNotice(clicked(), { matchAll: async () => [w], openWindow: jest.fn() }, '/');
    expect(w.postMessage).toHaveBeenCalledWith({ type: 'notice-open', tag: 'alarm-7' });
  });

  it('falls back to the notification tag when it carries no data', async () => {
    const w = windowClient('a');
    await openClickedNotice(
      clicked('alarm-9', null),
      { matchAll: async () => [w], openWindow: jest.fn() },
      '/',
    );
    expect(w.postMessage).toHaveBeenCalledWith({ type: 'notice-open', tag: 'alarm-9' });
  });

  it('opens the app at its start address when no window is left', async () => {
    const clients = { matchAll: async () => [], openWindow: jest.fn(async () => null) };
    await openClickedNotice(clicked(), clients, 'http://app.test/base/');
    expect(clients.openWindow).toHaveBeenCalledWith('http://app.test/base/');
  });
});
