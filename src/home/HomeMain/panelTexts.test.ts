import { panelTexts, statusLine } from './panelTexts';
import type { HomeMarker } from './selectedDevice';
import { selectLanguage } from '../../core/strings';

const now = Date.UTC(2026, 0, 2, 12, 0, 0);
const device = (bean: Record<string, unknown>, extra: Partial<HomeMarker> = {}): HomeMarker => ({
  resultBean: { code: 0 },
  imei: '1',
  deviceStatusBean: bean,
  ...extra,
});

afterEach(() => selectLanguage('zh-CN'));

describe('status line', () => {
  test.each([
    [{ status: 1, speed: 45, locationType: 1 }, '行驶 45km/h GPS定位'],
    [{ status: 0, statusTime: now - 3_725_000, locationType: 0 }, '静止 1小时2分 基站定位'],
    [{ status: 10, statusTime: now - 90_000_000, locationType: 2 }, '离线 1天1小时 WIFI定位'],
    [{ status: 2, statusTime: now - 45_000 }, '休眠 45秒'],
    [{ status: 1.7, speed: '12.5' }, '行驶 12.5km/h'],
    [{ status: 1, locationType: 1 }, '行驶 GPS定位'],
    [{ status: 1, speed: null }, '行驶'],
    [{ status: 0 }, '静止'],
    [{ status: 99, locationType: 7 }, ''],
    [{}, ''],
  ])('%j reads "%s"', (bean, text) => {
    expect(statusLine(device(bean), undefined, now)).toBe(text);
  });

  test('takes the server map first and the built-in text for a code it lacks', () => {
    const map = { '1': '运动中', '20': '未启用' };
    expect(statusLine(device({ status: 1, speed: 3 }), map, now)).toBe('运动中 3km/h');
    expect(statusLine(device({ status: 2 }), map, now)).toBe('休眠');
  });

  test('uses the English table when it is active', () => {
    selectLanguage('en-US');
    expect(
      statusLine(device({ status: 0, statusTime: now - 125_000, locationType: 1 }), undefined, now),
    ).toBe('Static 2 min 5 sec  GPS Position');
  });
});

describe('panel rows', () => {
  test.each([
    [
      'a wired device with ignition on',
      { isWireless: 0 },
      { status: 1, accStatus: true },
      'ACC:开启',
      '类型:有线',
    ],
    [
      'a wired device with ignition off',
      { isWireless: 0 },
      { status: 1, accStatus: false },
      'ACC:熄火',
      '类型:有线',
    ],
    [
      'an offline wired device',
      { isWireless: 0 },
      { status: 10, accStatus: true },
      'ACC:熄火',
      '类型:有线',
    ],
    [
      'a wired device without ignition',
      { isWireless: 0 },
      { status: 1, accStatus: null },
      ' ',
      '类型:有线',
    ],
    ['a wireless device', { isWireless: 1 }, { chargePercentage: 80 }, '电量:80%', '类型:无线'],
    [
      'a wireless device without battery',
      { isWireless: 1 },
      { chargePercentage: null },
      ' ',
      '类型:无线',
    ],
    ['a device of unknown kind', {}, { chargePercentage: 5 }, '电量:5%', ''],
  ] as const)('%s', (_name, extra, bean, power, type) => {
    const texts = panelTexts(device(bean, extra), undefined, now);
    expect(texts.power).toBe(power);
    expect(texts.type).toBe(type);
  });

  test('missing names, address and fix time show nothing, never "undefined"', () => {
    const texts = panelTexts({ deviceStatusBean: { status: 1 } }, undefined, now);
    expect(texts).toEqual({
      name: '',
      licenseNumber: '',
      status: '行驶',
      fixTime: '',
      address: '',
      power: ' ',
      type: '',
    });
    expect(JSON.stringify(texts)).not.toMatch(/undefined|NaN|null/);
  });
});
