import { linkingService } from './index.web';

describe('the browser opener', () => {
  const open = jest.spyOn(window, 'open').mockImplementation(() => null);

  afterEach(() => open.mockClear());

  it('opens a web page in a new tab, without a way back to this page', async () => {
    await expect(linkingService.open('https://uri.amap.com/navigation?to=1,2')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://uri.amap.com/navigation?to=1,2',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'mailto:a@b.test',
    'baidumap://map/direction?x=1',
    'intent://x#Intent;end',
  ])('opens nothing for %p, and says so', async (url) => {
    await expect(linkingService.canOpen(url)).resolves.toBe(false);
    await expect(linkingService.open(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('a page opened before its address is known', () => {
  function blankTab() {
    const tab = {
      opener: window as unknown,
      closed: false,
      location: { replace: jest.fn() },
      close: jest.fn(),
    };
    jest.spyOn(window, 'open').mockImplementation(() => tab as unknown as Window);
    return tab;
  }
  afterEach(() => jest.restoreAllMocks());

  it('opens blank at once, with no way back to this page, and goes to the page when told', () => {
    const tab = blankTab();
    const page = linkingService.openPending();
    expect(window.open).toHaveBeenCalledWith('', '_blank');
    expect(tab.opener).toBeNull();
    page.show('https://uri.amap.com/navigation?to=1,2');
    expect(tab.location.replace).toHaveBeenCalledWith('https://uri.amap.com/navigation?to=1,2');
    expect(tab.close).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'baidumap://map/direction?x=1', 'tel:10086'])(
    'closes instead of loading %p',
    (url) => {
      const tab = blankTab();
      linkingService.openPending().show(url);
      expect(tab.location.replace).not.toHaveBeenCalled();
      expect(tab.close).toHaveBeenCalled();
    },
  );

  it('a blocked window leaves nothing to show or close', () => {
    jest.spyOn(window, 'open').mockImplementation(() => null);
    const page = linkingService.openPending();
    expect(() => page.show('https://uri.amap.com/navigation')).not.toThrow();
    expect(() => page.close()).not.toThrow();
  });
});
