import { linking } from './linking';
import { makePhoneCall, telUrl } from './makePhoneCall';
import type { LinkingService } from '../../platform/linking/types';
import { deferredPage, isSafeToOpen } from '../../platform/linking/types';
import { DialogStore } from '../widgets/dialogs';

function fakeLinking(): LinkingService & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpen: async () => true,
    open: async (url) => {
      opened.push(url);
      return true;
    },
    openPending: () => deferredPage(async () => false),
  };
}

describe('makePhoneCall', () => {
  test('asks with the number as title and dials only on "Call"', () => {
    const dialogs = new DialogStore();
    const service = fakeLinking();
    makePhoneCall({ dialogs, linking: service }, '13800138000');
    const alert = dialogs.current();
    expect(alert).toMatchObject({ title: '13800138000', message: '', cancelable: false });
    expect(alert?.buttons.map((b) => b.text)).toEqual(['Call', 'Cancel']);
    dialogs.requestClose(alert!.id); // a tap outside
    expect(dialogs.current()).toBe(alert);
    dialogs.press(alert!.id, 0);
    expect(dialogs.current()).toBeUndefined();
    expect(service.opened).toEqual(['tel:13800138000']);
  });

  test('"Cancel" closes and dials nothing', () => {
    const dialogs = new DialogStore();
    const service = fakeLinking();
    makePhoneCall({ dialogs, linking: service }, '10086');
    dialogs.press(dialogs.current()!.id, 1);
    expect(dialogs.current()).toBeUndefined();
    expect(service.opened).toEqual([]);
  });

  test.each([
    ['138 0013 8000', 'tel:13800138000'],
    ['+86-138-0013-8000', 'tel:+8613800138000'],
    ['*100#', 'tel:*100%23'],
    ['10086?body=x&to=y', 'tel:10086'],
    ['javascript:alert(1)', 'tel:1'],
  ])('the number %j dials %s', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});

describe('linking', () => {
  test('a failing platform opens nothing and does not throw', async () => {
    const broken: LinkingService = {
      canOpen: async () => true,
      open: () => Promise.reject(new Error('no app')),
      openPending: () => deferredPage(async () => false),
    };
    await expect(linking(broken, 'https://example.org')).resolves.toBe(false);
  });

  test.each([
    ['https://example.org/a?b=1', true],
    ['tel:10086', true],
    ['baidumap://map/direction?destination=1,2', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['no scheme at all', false],
    ['https://exa\nmple.org', false],
    ['', false],
  ])('%j is safe to open: %s', (url, safe) => {
    expect(isSafeToOpen(url)).toBe(safe);
  });
});
