import { groupHeaderCount } from './groupEntry';
import { VehicleListModel } from './model';
import { isGroupedView, tabCounts, type VehicleListParams } from './vehicleListState';
import { GROUP_TIMEOUT_MESSAGE } from './vehicleListTexts';
import { Strings } from '../../core/strings';
import {
  createTestServices,
  flush,
  type FakeReply,
  type TestServices,
} from '../../core/testing/fakes';

const NOW = Date.UTC(2024, 4, 20, 12, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

interface Device {
  imei: string;
  name?: string;
  status?: unknown;
  speed?: number;
  statusTime?: number;
  groupId?: unknown;
  isNeedPay?: boolean;
}

/** A device as the status-list endpoints send it, keyed by number. */
function wire(d: Device): Record<string, unknown> {
  const out: Record<string, unknown> = { '1': d.imei, '4': d.status ?? 0 };
  if (d.name !== undefined) out['2'] = d.name;
  if (d.statusTime !== undefined) out['8'] = d.statusTime;
  if (d.speed !== undefined) out['13'] = d.speed;
  if (d.groupId !== undefined) out['18'] = d.groupId;
  if (d.isNeedPay !== undefined) out['21'] = d.isNeedPay;
  return out;
}

const groupsReply = (groups: { groupId: unknown; groupName: string }[]): FakeReply => ({
  json: { resultBean: { code: 0, result: '' }, deviceGroupBeans: groups },
});

const fleet: Device[] = [
  { imei: '1001', name: 'Truck 10', status: 1, speed: 35, groupId: 5 },
  { imei: '1002', name: 'Truck 2', status: 10, statusTime: NOW - 3 * DAY, groupId: '5' },
  { imei: '1003', name: 'Van', status: 30, statusTime: NOW - 3 * DAY, groupId: 5 },
  { imei: '1004', name: 'Bus', status: 20, groupId: 7 },
  { imei: '1005', name: 'Loose', status: 0 },
  { imei: '1006', name: 'Stray', status: 2, groupId: 99 },
];
const twoGroups = [
  { groupId: 5, groupName: 'North' },
  { groupId: 7, groupName: 'South' },
];

const models: VehicleListModel[] = [];
const servicesInUse: TestServices[] = [];
afterEach(() => {
  models.splice(0).forEach((model) => model.close());
  // A toast holds its timer for two seconds; let it go with the test.
  servicesInUse.splice(0).forEach((services) => {
    const toast = services.toasts.current('toast');
    if (toast) services.toasts.dismiss('toast', toast.id);
  });
});

function setup(
  options: {
    params?: VehicleListParams;
    groups?: FakeReply;
    devices?: Device[] | FakeReply;
    account?: FakeReply;
    search?: FakeReply | ((content: string | null) => FakeReply);
    manualDraw?: boolean;
  } = {},
) {
  const services: TestServices = createTestServices();
  services.clock = { ...services.clock, now: () => NOW };
  const draws: (() => void)[] = [];
  if (options.manualDraw) {
    services.scheduling = {
      afterInteractions: (task) => {
        draws.push(task);
        return { cancel: () => draws.splice(draws.indexOf(task) >>> 0, 1) && undefined };
      },
    };
  }
  const devices = options.devices ?? fleet;
  services.server
    .on('GET', '/common/DeviceStatusMap', {
      json: { '0': '静止', '1': '行驶', '2': '休眠', '10': '离线', '20': '未启用', '30': '已过期' },
    })
    .on(
      'GET',
      '/rest/account',
      options.account ?? { json: { resultBean: { code: 0, result: '' }, userName: 'Fleet HQ' } },
    )
    .on('GET', '/rest/device/group', options.groups ?? groupsReply(twoGroups))
    .on(
      'GET',
      '/rest/device/status/list',
      Array.isArray(devices) ? { json: devices.map(wire) } : devices,
    )
    .on('GET', '/rest/device/search/device', (request) => {
      const search = options.search ?? { json: [] };
      return typeof search === 'function' ? search(request.query.get('content')) : search;
    });
  const dismissed: number[] = [];
  const model = new VehicleListModel(
    services,
    options.params ?? { selectAccountId: 42, loginAccountId: 1 },
    {
      dismissKeyboard: () => dismissed.push(1),
    },
  );
  models.push(model);
  servicesInUse.push(services);
  const runDraws = async () => {
    draws.splice(0).forEach((task) => task());
    await settle();
  };
  return { services, model, server: services.server, dismissed, runDraws, draws };
}

async function opened(options: Parameters<typeof setup>[0] = {}) {
  const context = setup(options);
  context.model.start();
  await flush(6);
  return context;
}

/** Lets the turn after a drawn frame run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const imeis = (list: { imei?: string }[]) => list.map((d) => d.imei);

describe('opening the list', () => {
  test('loads groups then statuses with the documented query keys, and the account name', async () => {
    const { model, server } = await opened();
    expect(server.sent('/rest/device/group')[0]!.path).toBe('/rest/device/group?id=42');
    expect(server.sent('/rest/device/status/list')[0]!.path).toBe(
      '/rest/device/status/list?mapType=1&accountId=42',
    );
    expect(server.sent('/rest/account')[0]!.path).toBe('/rest/account?id=42');
    expect(model.state.accountName).toBe('Fleet HQ');
  });

  test('groups by id in name order; number and text ids match; unknown and missing groups only count', async () => {
    const { model } = await opened();
    const [north, south] = model.state.groupList;
    expect(imeis(north!.originDeviceList)).toEqual(['1002', '1001', '1003']);
    expect(north!.deviceList).toBe(north!.originDeviceList);
    expect(imeis(south!.originDeviceList)).toEqual(['1004']);
    expect(model.state).toMatchObject({ allCount: 6, onlineNum: 3, offlineNum: 2, unusedNum: 1 });
    expect(imeis(model.state.deviceList)).toEqual(['1004', '1005', '1006', '1002', '1001', '1003']);
    expect(model.state.deviceList.find((d) => d.imei === '1001')!.statusLabel).toBe('35 行驶');
    expect(model.state.deviceList.find((d) => d.imei === '1002')!.statusTimeLabel).toBe('3天');
  });

  test.each([
    [1, [true]],
    [2, [false, false]],
  ])(
    'with %d group(s) the groups start expanded only when there is one, after every full load',
    async (n, expected) => {
      const { model } = await opened({ groups: groupsReply(twoGroups.slice(0, n)) });
      expect(model.state.groupList.map((g) => g.isActive)).toEqual(expected);
      model.state.groupList.forEach((g) => model.toggleGroup(g.groupId));
      model.handleRefresh();
      await flush(6);
      expect(model.state.groupList.map((g) => g.isActive)).toEqual(expected);
    },
  );

  test('tabs show empty parentheses until the first load: the counts are empty text', () => {
    const { model } = setup();
    expect(tabCounts(model.state)).toEqual({ all: '', online: '', offline: '' });
  });

  test('a device login lists flat without the group step, 100 rows first and the rest on a tab tap', async () => {
    const many = Array.from({ length: 150 }, (_, i) => ({
      imei: `d${i}`,
      name: `Car ${i}`,
      status: 0,
    }));
    const { model, server } = await opened({
      params: { selectAccountId: 3, isLicenseNumberOrImeiLogin: true },
      devices: many,
    });
    expect(server.sent('/rest/device/group')).toHaveLength(0);
    expect(isGroupedView(model.state)).toBe(false);
    expect(model.state.deviceList).toHaveLength(100);
    expect(model.state.deviceList[99]!.name).toBe('Car 99');
    model.handleEndReached();
    expect(model.state.deviceList).toHaveLength(150);
    model.handleTab('1');
    await settle();
    expect(model.state.deviceList).toHaveLength(150);
  });
});

describe('what stops a full load', () => {
  test.each<[string, FakeReply, string | undefined]>([
    ['HTTP 504', { status: 504, text: '<html>gateway</html>' }, GROUP_TIMEOUT_MESSAGE],
    ['HTTP 401', { status: 401, json: { resultBean: { code: 401, result: 'login' } } }, undefined],
    ['a refusal', { json: { resultBean: { code: 3, result: 'no' } } }, undefined],
    [
      'groups that are not a list',
      { json: { resultBean: { code: 0, result: '' }, deviceGroupBeans: { a: 1 } } },
      undefined,
    ],
    ['no connection', { networkError: 'offline' }, undefined],
  ])('%s: no device request, the indicator ends, toast %s', async (_, groups, toast) => {
    const { model, server, services } = await opened({ groups });
    model.handleRefresh();
    expect(model.state.isRefreshing).toBe(true);
    await flush(6);
    expect(server.sent('/rest/device/status/list')).toHaveLength(0);
    expect(model.state.isRefreshing).toBe(false);
    expect(model.state.error).toBe(false);
    expect(services.toasts.current('toast')?.text).toBe(toast);
  });

  test('a failed status request shows the banner and reports it; a later full load clears it', async () => {
    let reply: FakeReply = { text: 'not json' };
    const { model, server, services } = setup({ devices: { json: [] } });
    server.on('GET', '/rest/device/status/list', () => reply);
    model.start();
    await flush(6);
    expect(model.state.error).toBe(true);
    const reports = server
      .sent('/rest/app/log', 'POST')
      .map((r) => r.body as Record<string, string>);
    expect(reports).toEqual([
      expect.objectContaining({
        module: '车辆列表',
        file: 'originDeviceList',
        method: 'getDeviceList2()',
      }),
    ]);
    reply = { json: [wire(fleet[0]!)] };
    model.handleRefresh();
    await flush(6);
    expect(model.state).toMatchObject({ error: false, isRefreshing: false, allCount: 1 });
    expect(services.toasts.current('toast')).toBeUndefined();
  });

  test.each<[string, 'handleRefresh' | 'search', FakeReply]>([
    [
      'a 500 with a JSON error record',
      'handleRefresh',
      { status: 500, json: { resultBean: { code: 9, result: 'x' } } },
    ],
    ['a 503 with a JSON list', 'handleRefresh', { status: 503, json: [wire(fleet[0]!)] }],
    ['a 502 with a JSON list', 'search', { status: 502, json: [wire(fleet[0]!)] }],
  ])(
    '%s keeps the rows and counts shown, with the banner and a report (%s)',
    async (_name, how, reply) => {
      const { model, server } = await opened({ search: { json: fleet.slice(0, 2).map(wire) } });
      if (how === 'search') {
        model.setSearchName('Truck');
        model.handleSearchSubmit();
        await flush(6);
      }
      const before = {
        rows: model.state.deviceList,
        groups: model.state.groupList,
        counts: tabCounts(model.state),
      };
      server
        .on('GET', '/rest/device/status/list', reply)
        .on('GET', '/rest/device/search/device', reply);
      model.handleRefresh();
      await flush(6);
      expect(model.state.deviceList).toBe(before.rows);
      expect(model.state.groupList).toBe(before.groups);
      expect(tabCounts(model.state)).toEqual(before.counts);
      expect(model.state).toMatchObject({ error: true, isRefreshing: false });
      const methods = server
        .sent('/rest/app/log', 'POST')
        .map((r) => (r.body as { method: string }).method);
      expect(methods).toEqual([
        how === 'search' ? 'getContainLowerVehicleList()' : 'getDeviceList2()',
      ]);
    },
  );

  test('closing aborts the loads still in flight, with nothing reported', async () => {
    const { model, server } = setup({ groups: { hang: true } });
    model.start();
    await flush(6);
    const [groups] = server.sent('/rest/device/group');
    expect(groups?.signal?.aborted).toBe(false);
    model.close();
    await flush(6);
    expect(groups?.signal?.aborted).toBe(true);
    expect(server.sent('/rest/device/status/list')).toHaveLength(0);
    expect(server.sent('/rest/app/log')).toHaveLength(0);
  });

  test('a status reply that is not a list changes nothing but ends the indicator', async () => {
    const { model, server } = await opened();
    const before = model.state.groupList;
    server.on('GET', '/rest/device/status/list', {
      json: { resultBean: { code: 1, result: 'x' } },
    });
    model.handleRefresh();
    await flush(6);
    expect(model.state.groupList).toBe(before);
    expect(model.state).toMatchObject({ isRefreshing: false, error: false, allCount: 6 });
  });

  test.each<[string, FakeReply, object, string | undefined]>([
    [
      'refused',
      { json: { resultBean: { code: 2, result: '账号不存在' } } },
      { error: false, accountName: '' },
      '账号不存在',
    ],
    ['failing', { networkError: 'down' }, { error: true, accountName: '' }, undefined],
  ])('an account request %s', async (_, account, expected, toast) => {
    const { model, server, services } = await opened({ account, groups: { networkError: 'down' } });
    expect(model.state).toMatchObject(expected);
    expect(services.toasts.current('toast')?.text).toBe(toast);
    const methods = server
      .sent('/rest/app/log', 'POST')
      .map((r) => (r.body as { method: string }).method);
    expect(methods).toEqual(toast ? [] : ['getInfo()']);
  });
});

describe('tabs and offline-time options', () => {
  test('in the grouped view a tab tap hides the rows until the rebuild, then filters without a request', async () => {
    const { model, server, runDraws } = await opened({ manualDraw: true });
    const requests = server.requests.length;
    model.handleTab('2');
    expect(model.state).toMatchObject({ activeKey: '2', isRefreshing: true });
    await runDraws();
    expect(model.state.isRefreshing).toBe(false);
    expect(imeis(model.state.deviceList)).toEqual(['1005', '1006', '1001']);
    expect(imeis(model.state.groupList[0]!.deviceList)).toEqual(['1001']);
    expect(model.state.groupList[1]!.deviceList).toEqual([]);
    expect(groupHeaderCount(model.state.groupList[0]!, '2', '1')).toBe(1);
    expect(server.requests.length).toBe(requests);
  });

  test('on the offline tab a group counts offline devices only but lists expired ones too', async () => {
    const { model, runDraws } = await opened({ manualDraw: true });
    model.handleTab('3');
    await runDraws();
    model.handleOfflineTime('2');
    expect(model.state.isRefreshing).toBe(true);
    await runDraws();
    const north = model.state.groupList[0]!;
    expect(groupHeaderCount(north, '3', '2')).toBe(1);
    expect(imeis(north.deviceList)).toEqual(['1002', '1003']);
    expect(model.state.offlineDeviceList).toEqual([]);
    model.handleOfflineTime('1');
    await runDraws();
    expect(model.state.groupList[0]!.deviceList).toEqual([]);
  });

  test('a newer tap replaces a pending rebuild, and closing cancels it', async () => {
    const { model, draws, runDraws } = await opened({ manualDraw: true });
    model.handleTab('2');
    model.handleTab('3');
    expect(draws).toHaveLength(1);
    await runDraws();
    model.handleTab('1');
    model.close();
    expect(draws).toHaveLength(0);
  });

  test('an offline device without status time shows under no option', async () => {
    const devices = [{ imei: 'x', name: 'X', status: 10 }];
    const { model } = await opened({ params: { isLicenseNumberOrImeiLogin: true }, devices });
    model.handleTab('3');
    await settle();
    expect(model.state.deviceList).toHaveLength(1);
    for (const key of ['1', '2', '3', '4'] as const) {
      model.handleOfflineTime(key);
      await settle();
      expect(model.state.offlineDeviceList).toEqual([]);
    }
  });
});

describe('search', () => {
  const hostile = '粤B&x=1%2 #?/车';

  test('typing only stores the text: the view and the counts stay those of the rows shown', async () => {
    const { model, server } = await opened();
    const counts = tabCounts(model.state);
    model.setSearchName('truck');
    expect(isGroupedView(model.state)).toBe(true);
    expect(tabCounts(model.state)).toEqual(counts);
    expect(server.sent('/rest/device/search/device')).toHaveLength(0);
  });

  test('the search text reaches the server as the same text; results fill the flat list and the search counts', async () => {
    const found = [
      fleet[2]!,
      fleet[0]!,
      { imei: '2001', name: 'Sub truck', status: 10, statusTime: NOW - 9 * DAY },
    ];
    const { model, server } = await opened({
      search: (content) => ({ json: content === hostile ? found.map(wire) : [] }),
    });
    model.setSearchName(hostile);
    model.handleSearchSubmit();
    model.handleSearchBlur();
    await flush(6);
    const sent = server.sent('/rest/device/search/device');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.query.get('content')).toBe(hostile);
    expect([...sent[0]!.query.keys()]).toEqual(['mapType', 'id', 'content']);
    expect(imeis(model.state.deviceList)).toEqual(['2001', '1001', '1003']);
    expect(tabCounts(model.state)).toEqual({ all: 3, online: 1, offline: 2 });
    model.handleTab('3');
    model.handleOfflineTime('3');
    await settle();
    expect(imeis(model.state.offlineDeviceList)).toEqual(['2001']);
  });

  test('leaving the field searches; a failed search shows the banner and reports it', async () => {
    const { model, server } = await opened({ search: { networkError: 'down' } });
    model.setSearchName('x');
    model.handleSearchBlur();
    await flush(6);
    expect(model.state.error).toBe(true);
    const methods = server
      .sent('/rest/app/log', 'POST')
      .map((r) => (r.body as { method: string }).method);
    expect(methods).toEqual(['getContainLowerVehicleList()']);
  });

  test('the clear button reloads the full list from tab 1 and option 1', async () => {
    const { model, server } = await opened();
    model.handleTab('3');
    model.handleOfflineTime('4');
    model.setSearchName('x');
    model.handleClearSearch();
    expect(model.state).toMatchObject({
      searchName: '',
      activeKey: '1',
      offlineTimeActiveKey: '1',
    });
    await flush(6);
    expect(server.sent('/rest/device/group')).toHaveLength(2);
    expect(isGroupedView(model.state)).toBe(true);
    expect(model.state.groupList[0]!.deviceList).toHaveLength(3);
  });

  test('an empty result leaves an empty flat list with zero counts', async () => {
    const { model } = await opened({ search: { json: [] } });
    model.setSearchName('nothing');
    model.handleSearchSubmit();
    await flush(6);
    expect(model.state.deviceList).toEqual([]);
    expect(tabCounts(model.state)).toEqual({ all: 0, online: 0, offline: 0 });
  });
});

describe('replies that race', () => {
  test('a search asked after a refresh keeps its rows when the refresh comes back last', async () => {
    const { model, server } = await opened({ search: { json: [wire(fleet[2]!)] } });
    let release: (reply: FakeReply) => void = () => undefined;
    server.on('GET', '/rest/device/status/list', () => new Promise((done) => (release = done)));
    model.handleRefresh();
    await flush();
    model.setSearchName('truck');
    model.handleSearchSubmit();
    await flush(6);
    expect(imeis(model.state.deviceList)).toEqual([fleet[2]!.imei]);
    release({ json: fleet.map(wire) });
    await flush(6);
    expect(imeis(model.state.deviceList)).toEqual([fleet[2]!.imei]);
    expect(model.state.isRefreshing).toBe(false);
  });
});

describe('picking a device', () => {
  test.each<[string, Device, string | undefined, string | undefined]>([
    [
      'in arrears, even when expired',
      { imei: 'p', status: 30, isNeedPay: true },
      Strings.rs10225,
      undefined,
    ],
    ['unused', { imei: 'u', status: 20 }, undefined, undefined],
    ['expired', { imei: 'e', status: 30 }, undefined, 'VehicleDetails'],
  ])('%s', async (_, device, toast, route) => {
    const { model, services } = await opened({ devices: [device] });
    model.pickDevice(model.state.deviceList[0]!);
    expect(services.toasts.current('toast')?.text).toBe(toast);
    expect(services.nav.calls.map((c) => c.route)).toEqual(route ? [route] : []);
    if (route) expect(services.nav.last?.params).toEqual({ imei: 'e' });
  });

  test('any other device closes the list, then the home map switches to it and the drawer closes', async () => {
    const { model, services, dismissed, draws, runDraws } = await opened({ manualDraw: true });
    const calls: unknown[][] = [];
    services.hooks.publish('handleSwitchDevice', (...args) => calls.push(['switch', ...args]));
    services.hooks.publish('hideDrawer', () => calls.push(['hide']));
    model.pickDevice(model.state.deviceList.find((d) => d.imei === '1002')!);
    expect(services.nav.last?.action).toBe('goBack');
    expect(dismissed).toHaveLength(1);
    expect(calls).toEqual([]);
    model.close();
    expect(draws).toHaveLength(1);
    await runDraws();
    expect(calls).toEqual([['switch', '1002', true], ['hide']]);
  });
});

describe('account switch, connectivity and closing', () => {
  test('setAccountId resets and lists the new account under the given name, without an account request', async () => {
    const { model, services, server } = await opened();
    model.handleTab('2');
    services.hooks.call('setAccountId', 77, '分公司');
    expect(model.state).toMatchObject({
      isRefreshing: true,
      allCount: '',
      deviceList: [],
      groupList: [],
      accountId: 77,
      accountName: '分公司',
      activeKey: '1',
      searchName: '',
    });
    await flush(6);
    expect(server.sent('/rest/device/status/list').at(-1)!.query.get('accountId')).toBe('77');
    expect(server.sent('/rest/account')).toHaveLength(1);
    expect(model.state).toMatchObject({ isRefreshing: false, accountName: '分公司' });
  });

  test('a reply for the account listed before a switch is dropped', async () => {
    const { model, server, services } = setup();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const request = services.http.request.bind(services.http);
    services.http.request = (method, path, options) =>
      services.http.url(path).includes('accountId=42')
        ? gate.then(() => request(method, path, options))
        : request(method, path, options);
    server.on('GET', '/rest/device/status/list', (r) =>
      r.query.get('accountId') === '42'
        ? { json: fleet.map(wire) }
        : { json: [wire({ imei: 'new', name: 'New', status: 0 })] },
    );
    model.start();
    await flush(6);
    model.setAccountId(77, 'B');
    await flush(6);
    expect(imeis(model.state.deviceList)).toEqual(['new']);
    release();
    await flush(6);
    expect(server.sent('/rest/device/status/list')).toHaveLength(2);
    expect(imeis(model.state.deviceList)).toEqual(['new']);
  });

  test('a connection coming back starts a new search; closing stops listening and withdraws the hook', async () => {
    const { model, services, server } = await opened();
    services.net.change({ isConnected: true, type: 'wifi' });
    expect(server.sent('/rest/device/group')).toHaveLength(1);
    services.net.change({ isConnected: false, type: 'none' });
    services.net.change({ isConnected: true, type: 'cellular' });
    await flush(6);
    expect(server.sent('/rest/device/group')).toHaveLength(2);
    model.close();
    expect(services.net.listenerCount).toBe(0);
    expect(services.hooks.has('setAccountId')).toBe(false);
  });

  test('the stored status text map is taken when none is current; otherwise it is fetched', async () => {
    const stored = createTestServices();
    await stored.storage.save('deviceStatus', { deviceStatus: { '10': 'OFF' } });
    const first = new VehicleListModel(stored, {});
    first.start();
    await flush(6);
    first.close();
    expect(stored.statusTexts.text(10)).toBe('OFF');
    expect(stored.server.sent('/common/')).toHaveLength(0);

    const fetched = createTestServices();
    fetched.server.on('GET', '/common/DeviceStatusMap.json', { json: { '10': 'AWAY' } });
    const second = new VehicleListModel(fetched, {});
    second.start();
    await flush(6);
    second.close();
    expect(fetched.statusTexts.text(10)).toBe('AWAY');
  });

  test('the back key is consumed: it dismisses the keyboard and closes; unbound on close', async () => {
    const handlers: (() => boolean)[] = [];
    const services = createTestServices();
    services.backKey = {
      subscribe: (handler) => {
        handlers.push(handler);
        return () => handlers.splice(handlers.indexOf(handler), 1);
      },
      exitApp: () => undefined,
    };
    let dismissed = 0;
    const model = new VehicleListModel(
      services,
      { selectAccountId: 42, loginAccountId: 1 },
      { dismissKeyboard: () => dismissed++ },
    );
    expect(handlers).toHaveLength(0);
    model.start();
    model.openAccountList();
    expect(services.nav.last).toMatchObject({
      route: 'AccountList',
      params: { accountId: 42, loginAccountId: 1 },
    });
    expect(handlers).toHaveLength(1);
    expect(handlers[0]!()).toBe(true);
    expect(services.nav.last?.action).toBe('goBack');
    expect(dismissed).toBe(2);
    model.close();
    expect(handlers).toHaveLength(0);
  });

  test('pressing clear takes the focus first in a browser; only the full load runs', async () => {
    const { model, server } = await opened();
    model.handleSearchFocus();
    model.setSearchName('abc');
    model.handleClearPressIn();
    model.handleSearchBlur();
    model.handleClearSearch();
    await flush(6);
    expect(server.sent('/rest/device/search/device')).toHaveLength(0);
    expect(server.sent('/rest/device/group')).toHaveLength(2);
  });
});
