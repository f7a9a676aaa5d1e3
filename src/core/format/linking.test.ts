import { telUrl } from './makePhoneCall';
import { isSafeToOpen } from '../../platform/linking/types';
import {
  AMAP_ANDROID_URL,
  AMAP_IOS_URL,
  amapAppUrl,
  baiduDirectionUrl,
  webNavigationUrl,
} from '../../platform/navigation/urls';

const at = { lat: 22.5, lng: 114.05 };

/** Hostile URLs a server or a user could put in front of the opener. */
const REFUSED_URLS = [
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'blob:https://a.test/1',
  'about:blank',
  'intent://scan/#Intent;scheme=zxing;end',
  'mailto:a@b.test',
  'sms:10086',
  'geo:0,0',
  'market://details?id=x',
  'weixin://dl/scan',
  'chrome://settings',
  '//evil.test/',
  'evil.test',
  'https://a.test/\u0000',
  '',
];

describe('the URL opener takes only the schemes the app uses', () => {
  it.each([
    ['the dialler', telUrl('+86 138-0013-8000')],
    ['Baidu directions', baiduDirectionUrl(at, '我的位置', at, '车辆位置')],
    ['AMap on Android', amapAppUrl(AMAP_ANDROID_URL, at, 'a', at, 'b')],
    ['AMap on iOS', amapAppUrl(AMAP_IOS_URL, undefined, 'a', at, 'b')],
    ['the web navigation page', webNavigationUrl('https://uri.amap.com', at, 'a', at, 'b')],
    ['the old AMap scheme', 'androidamap://route?dlat=1&dlon=2'],
    ['a store page', 'https://apps.apple.test/app/id1'],
    ['the demo update page', 'http://127.0.0.1:8080/app/rovanta.apk'],
  ])('opens %s', (_, url) => {
    expect(isSafeToOpen(url)).toBe(true);
  });

  it.each(REFUSED_URLS.map((u) => [u]))('refuses %p', (url) => {
    expect(isSafeToOpen(url)).toBe(false);
  });

  it('refuses what is not text', () => {
    for (const v of [undefined, null, 1, {}, ['https://a.test']])
      expect(isSafeToOpen(v)).toBe(false);
  });
});
