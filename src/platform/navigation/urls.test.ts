import { amapAppUrl, baiduDirectionUrl, webNavigationUrl } from './urls';

// A name or coordinate holding the formats' separators must stay one value.
const hostile = 'A&dname=x|latlng:0,0#frag';
const badCoordinate = '22.5&slat=0';

test.each([
  [
    'Baidu directions',
    baiduDirectionUrl({ lat: badCoordinate, lng: 114 }, hostile, { lat: 1, lng: 2 }, '车辆'),
    'origin',
  ],
  [
    'AMap application',
    amapAppUrl(
      'amapuri://route/plan/',
      { lat: badCoordinate, lng: 114 },
      hostile,
      { lat: 1, lng: 2 },
      '车辆',
    ),
    'sname',
  ],
  [
    'web navigation page',
    webNavigationUrl(
      'https://nav.example',
      { lat: badCoordinate, lng: 114 },
      hostile,
      { lat: 1, lng: 2 },
      '车辆',
    ),
    'from',
  ],
])('%s: every inserted value is one escaped query component', (_name, url, field) => {
  expect(url).not.toContain('#');
  const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
  // No parameter was added by the values: the hostile text came back whole, in its own field.
  expect(query.getAll('dname').length).toBeLessThanOrEqual(1);
  expect(query.has('slat') && field !== 'sname').toBe(false);
  expect(query.get(field)).toContain(field === 'sname' ? hostile : badCoordinate);
  expect(url).toContain(encodeURIComponent('车辆'));
});

test('the web page takes longitude first and may leave the start out', () => {
  expect(
    webNavigationUrl('https://nav.example', undefined, '', { lat: 22.5, lng: 114 }, 'Car'),
  ).toBe('https://nav.example/navigation?to=114,22.5,Car&mode=car');
});
