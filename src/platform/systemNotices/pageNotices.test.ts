import { pageNotices, type NoticeHost } from './pageNotices';

const NOTICE = { title: '报警：SOS求救', body: 'Car 12，2027-01-01 05:00:00', tag: 'alarm-7' };

function fakeHost(options: { permission?: string; worker?: boolean; showFails?: boolean } = {}) {
  const made: { title: string; options: NotificationOptions; item: FakeNotification }[] = [];
  const shownByWorker: { title: string; options: NotificationOptions }[] = [];
  const listeners: ((event: { data: unknown }) => void)[] = [];
  const focus = jest.fn();
  class FakeNotification {
    static permission = options.permission ?? 'granted';
    static requestPermission = jest.fn(async () => undefined);
    onclick: ((event: Event) => void) | null = null;
    close = jest.fn();
    constructor(title: string, opts: NotificationOptions) {
      made.push({ title, options: opts, item: this });
    }
  }
  const registration = {
    showNotification: async (title: string, opts: NotificationOptions) => {
      if (options.showFails) throw new TypeError('no active worker');
      shownByWorker.push({ title, options: opts });
    },
  };
  const host: NoticeHost = {
    Notification: FakeNotification,
    serviceWorker: {
      controller: options.worker ? {} : null,
      ready: Promise.resolve(registration),
      addEventListener: (_type, listener) => listeners.push(listener),
    },
    secure: true,
    focus,
  };
  const fromWorker = (data: unknown) => listeners.forEach((listener) => listener({ data }));
  return { host, made, shownByWorker, fromWorker, focus };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('page notices', () => {
  it('go through the worker registration when a worker controls the page', async () => {
    const fake = fakeHost({ worker: true });
    pageNotices(fake.host).show(NOTICE, jest.fn());
    await settle();
    expect(fake.made).toEqual([]);
    expect(fake.shownByWorker).toEqual([
      {
        title: NOTICE.title,
        options: { body: NOTICE.body, tag: NOTICE.tag, data: { tag: 'alarm-7' } },
      },
    ]);
  });

  it.each([
    ['no worker controls the page', { worker: false }],
    ['the registration refuses', { worker: true, showFails: true }],
  ])('are made by the page when %s, and their click opens once', async (_case, options) => {
    const fake = fakeHost(options);
    const onOpen = jest.fn();
    pageNotices(fake.host).show(NOTICE, onOpen);
    await settle();
    expect(fake.made.map((m) => [m.title, m.options.body, m.options.tag])).toEqual([
      [NOTICE.title, NOTICE.body, NOTICE.tag],
    ]);
    fake.made[0]!.item.onclick!(new Event('click'));
    fake.made[0]!.item.onclick!(new Event('click'));
    expect(fake.focus).toHaveBeenCalled();
    expect(fake.made[0]!.item.close).toHaveBeenCalled();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('open what the worker names on a click, once, and ignore other messages', async () => {
    const fake = fakeHost({ worker: true });
    const notices = pageNotices(fake.host);
    const first = jest.fn();
    const second = jest.fn();
    notices.show(NOTICE, first);
    notices.show({ ...NOTICE, tag: 'alarm-8' }, second);
    fake.fromWorker({ type: 'fleet-live' });
    fake.fromWorker({ type: 'notice-open', tag: 8 });
    fake.fromWorker({ type: 'notice-open', tag: 'alarm-9' });
    fake.fromWorker(null);
    expect([first, second].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    fake.fromWorker({ type: 'notice-open', tag: 'alarm-8' });
    fake.fromWorker({ type: 'notice-open', tag: 'alarm-8' });
    expect([first, second].map((f) => f.mock.calls.length)).toEqual([0, 1]);
  });

  it('a notice shown again under the same tag opens what it opens now', () => {
    const fake = fakeHost({ worker: true });
    const notices = pageNotices(fake.host);
    const old = jest.fn();
    const now = jest.fn();
    notices.show(NOTICE, old);
    notices.show(NOTICE, now);
    fake.fromWorker({ type: 'notice-open', tag: NOTICE.tag });
    expect([old.mock.calls.length, now.mock.calls.length]).toEqual([0, 1]);
  });

  it.each(['denied', 'default'])('show nothing while the permission is %s', async (permission) => {
    const fake = fakeHost({ permission, worker: true });
    pageNotices(fake.host).show(NOTICE, jest.fn());
    await settle();
    expect([fake.made.length, fake.shownByWorker.length]).toEqual([0, 0]);
  });
});
