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
