import { Linking } from 'react-native';

import { linkingService } from './index.native';

describe('the phone opener', () => {
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

  afterEach(() => jest.clearAllMocks());

  it.each([
    'tel:10086',
    'baidumap://map/direction?x=1',
    'iosamap://path?x=1',
    'amapuri://route/plan/?x=1',
  ])('hands %p to the system', async (url) => {
    await expect(linkingService.open(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    'javascript:alert(1)',
    'intent://x#Intent;end',
    'sms:10086',
    'file:///sdcard/x',
    'weixin://x',
  ])('never asks the system about %p, even when it would open it', async (url) => {
    await expect(linkingService.canOpen(url)).resolves.toBe(false);
    await expect(linkingService.open(url)).resolves.toBe(false);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('answers false when the system refuses or fails', async () => {
    canOpenURL.mockResolvedValueOnce(false);
    await expect(linkingService.open('tel:1')).resolves.toBe(false);
    openURL.mockRejectedValueOnce(new Error('no app'));
    await expect(linkingService.open('tel:1')).resolves.toBe(false);
  });
});
