import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInThisContext } from 'node:vm';

import { VehicleListView } from './View';
import { selectLanguage } from '../../core/strings';
import {
  createTestServices,
  flush,
  type FakeReply,
  type TestServices,
} from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

// jsdom leaves out the fetch classes the scripted server answers with; Node has them.
const nodeFetchClasses = runInThisContext('({ Response, Headers })');
Object.assign(globalThis, {
  Response: globalThis.Response ?? nodeFetchClasses.Response,
  Headers: globalThis.Headers ?? nodeFetchClasses.Headers,
});

const DAY = 86_400_000;

function fleet(now: number) {
  const big = Array.from({ length: 500 }, (_, i) => ({
    '1': `87${String(i).padStart(13, '0')}`,
    '2': `Bus ${i}`,
    '4': 0,
    '18': 2,
  }));
  return [
    { '1': '860000000000001', '2': '<b>Truck</b>', '4': 10, '8': now - 3 * DAY - 1000, '18': 1 },
    { '1': '860000000000002', '2': 'Van', '4': 1, '13': 35, '18': '1', '21': true },
    ...big,
  ];
}

async function show(
  params: Record<string, unknown>,
  services: TestServices = createTestServices(),
  list: FakeReply = { json: fleet(Date.now()) },
) {
  services.server
    .on('GET', '/rest/account', {
      json: { resultBean: { code: 0, result: '' }, userName: 'Fleet HQ' },
    })
    .on('GET', '/rest/device/group', {
      json: {
        resultBean: { code: 0, result: '' },
        deviceGroupBeans: [
          { groupId: 1, groupName: 'North' },
          { groupId: 2, groupName: 'Big' },
          { groupId: 3, groupName: 'Empty' },
        ],
      },
    })
    .on('GET', '/rest/device/status/list', list);
  render(<VehicleListView route={{ params }} services={services} />);
  return services;
}

const rows = () => screen.queryAllByTestId('device-row');
const headers = () => screen.getAllByTestId('group-header');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  selectLanguage('zh-CN');
});

test('tabs read empty parentheses until the load, then counts; groups start collapsed and open on a tap', async () => {
  await show({ selectAccountId: 42, loginAccountId: 1 });
  expect(screen.getByTestId('status-tab-1').textContent).toBe('全部（）');
  await act(() => flush(6));
  expect(screen.getByTestId('status-tab-1').textContent).toBe('全部（502）');
  expect(screen.getByTestId('status-tab-2').textContent).toBe('在线（501）');
  expect(screen.getByTestId('status-tab-3').textContent).toBe('离线（1）');
  expect(screen.getByTestId('account-row').textContent).toBe('Fleet HQ选择账户');
  expect(headers().map((h) => h.textContent)).toEqual(['North(2)', 'Big(500)', 'Empty(0)']);
  expect(rows()).toHaveLength(0);

  fireEvent.click(headers()[0]!);
  // Server text stays text; a device in arrears reads "[欠费.]".
  expect(rows().map((r) => r.textContent)).toEqual([
    '<b>Truck</b>[离线.3天]860000000000001',
    'Van[欠费.]860000000000002',
  ]);
  expect(document.querySelector('b')).toBeNull();
});

test('a big group draws only the first rows; a tab tap hides the rows until the rebuild after the frame', async () => {
  await show({ selectAccountId: 42 });
  await act(() => flush(6));
  fireEvent.click(headers()[1]!);
  const drawn = rows().length;
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(50);

  fireEvent.click(screen.getByTestId('status-tab-3'));
  expect(screen.getByTestId('status-tab-3').getAttribute('aria-selected')).toBe('true');
  expect(screen.getByTestId('list-refreshing')).toBeTruthy();
  expect(rows()).toHaveLength(0);
  await act(async () => {
    jest.advanceTimersByTime(20);
    await flush();
  });
  expect(screen.queryByTestId('list-refreshing')).toBeNull();
  expect(screen.getByTestId('offline-time-1').textContent).toBe('1天内');
  expect(headers().map((h) => h.textContent)).toEqual(['North(0)', 'Big(0)', 'Empty(0)']);
  expect(rows()).toHaveLength(0);
});

test('a device login shows a flat list without account row', async () => {
  await show({ selectAccountId: 42, isLicenseNumberOrImeiLogin: true });
  await act(() => flush(6));
  expect(screen.queryByTestId('account-row')).toBeNull();
  expect(screen.queryAllByTestId('group-header')).toHaveLength(0);
  expect(rows().length).toBeGreaterThan(0);
});

test('typing keeps the groups and counts shown until the search answers; one that finds nothing says so', async () => {
  const services = await show({ selectAccountId: 42 });
  await act(() => flush(6));
  const counted = screen.getByTestId('status-tab-1').textContent;
  expect(counted).not.toBe('全部（0）');
  const input = screen.getByTestId('search-input');
  fireEvent.change(input, { target: { value: 'Bus' } });
  expect(screen.queryAllByTestId('group-header')).toHaveLength(3);
  expect(screen.getByTestId('status-tab-1').textContent).toBe(counted);
  expect(screen.getByTestId('search-clear')).toBeTruthy();
  expect(services.server.sent('/rest/device/search/device')).toHaveLength(0);
  expect(screen.queryByTestId('no-match')).toBeNull();

  services.server.on('GET', '/rest/device/search/device', { json: [] });
  fireEvent.keyDown(input, { key: 'Enter' });
  await act(() => flush(6));
  expect(services.server.sent('/rest/device/search/device')).toHaveLength(1);
  expect(screen.queryAllByTestId('group-header')).toHaveLength(0);
  expect(screen.getByTestId('status-tab-1').textContent).toBe('全部（0）');
  expect(screen.getByTestId('no-match').textContent).toBe('没有与“Bus”匹配的车辆');
  // Another text typed: the old search's "nothing" is not said of it.
  fireEvent.change(input, { target: { value: 'Bu' } });
  expect(screen.queryByTestId('no-match')).toBeNull();
});

/** A finger pulling the list down from its top, far enough to refresh. */
function pull(from: Element) {
  const at = (clientY: number) => [{ identifier: 1, clientY }];
  fireEvent.touchStart(from, { touches: at(100), changedTouches: at(100) });
  fireEvent.touchMove(from, { touches: at(200), changedTouches: at(200) });
  fireEvent.touchEnd(from, { touches: [], changedTouches: at(200) });
}

test.each([
  ['an account', { selectAccountId: 42 }, 'group-list'],
  ['a device login', { selectAccountId: 42, isLicenseNumberOrImeiLogin: true }, 'device-list'],
])(
  'the list of %s can be pulled in the browser after a failed first load, and the pull loads it',
  async (_who, params, list) => {
    const services = createTestServices();
    await show(params, services, { networkError: 'offline' });
    await act(() => flush(6));
    expect(rows()).toHaveLength(0);
    const asked = services.server.sent('/rest/device/status/list').length;
    services.server.on('GET', '/rest/device/status/list', { json: fleet(Date.now()) });
    pull(screen.getByTestId(list));
    await act(() => flush(6));
    expect(services.server.sent('/rest/device/status/list').length).toBe(asked + 1);
    expect(screen.queryByTestId('connection-error-banner')).toBeNull();
    expect(rows().length + screen.queryAllByTestId('group-header').length).toBeGreaterThan(0);
  },
);
