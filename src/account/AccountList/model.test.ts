import { AccountListModel } from './model';
import {
  createTestServices,
  flush,
  type FakeReply,
  type TestServices,
} from '../../core/testing/fakes';

const ok = { code: 0, result: '' };

/** L (1) → P (2) → A (3); P is the second child of L. */
const subtrees: Record<string, unknown> = {
  '1': {
    resultBean: ok,
    accountId: 1,
    userName: 'L',
    subAccountBeanList: [
      { accountId: 9, userName: 'X', isLeaf: 0 },
      { accountId: 2, userName: 'P', isLeaf: 1 },
    ],
  },
  '2': {
    resultBean: ok,
    accountId: 2,
    userName: 'P',
    subAccountBeanList: [{ accountId: 3, userName: 'A', isLeaf: 1 }],
  },
  '3': {
    resultBean: ok,
    accountId: 3,
    userName: 'A',
    subAccountBeanList: [{ accountId: 4, userName: 'B', isLeaf: 0 }],
  },
};

function serve(services: TestServices, parents: number[], answers: Record<string, FakeReply> = {}) {
  services.server
    .on('GET', '/rest/account/parents', {
      json: { resultBean: ok, beanList: parents.map((accountId) => ({ accountId })) },
    })
    .on('GET', '/rest/account/subtree', (r) => {
      const key = r.query.get('parentId') ?? '';
      return answers[key] ?? { json: subtrees[key] };
    });
}

async function open(services: TestServices, accountId: number | string = 3, loginAccountId = 1) {
  const model = new AccountListModel(services, { accountId, loginAccountId });
  model.start();
  await flush(8);
  return model;
}

const subtreeKeys = (services: TestServices) =>
  services.server.sent('/rest/account/subtree').map((r) => r.query.get('parentId'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('opening', () => {
  test('loads L, P and A in order and opens the tree along them with A highlighted', async () => {
    const services = createTestServices();
    serve(services, [1, 2, 3]);
    const model = await open(services);
    expect(services.server.sent('/rest/account/parents')[0]!.query.get('id')).toBe('3');
    // The parents request carries no caching directive; the subtree request keeps its own.
    expect(services.server.sent('/rest/account/parents')[0]!.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(services.server.sent('/rest/account/subtree')[0]!.headers).toMatchObject({
      'Cache-Control': 'no-cache',
    });
    expect(subtreeKeys(services)).toEqual(['1', '2', '3']);
    expect(model.state).toMatchObject({
      expandedKeys: ['1', '2', '3'],
      selectedKeys: ['3'],
      isScroll: true,
      isRefreshing: false,
      title: '',
      error: false,
    });
    const p = model.state.userData!.subAccountBeanList![1]!;
    expect(p.subAccountBeanList![0]!.subAccountBeanList![0]!.userName).toBe('B');
  });

  test('the login account as the current one: one subtree request, the tree opens at the root', async () => {
    const services = createTestServices();
    serve(services, [1]);
    const model = await open(services, 1);
    expect(subtreeKeys(services)).toEqual(['1']);
    expect(model.state).toMatchObject({ expandedKeys: ['1'], selectedKeys: ['1'] });
  });

  test.each<[string, FakeReply, { toast?: string; error: boolean }]>([
    [
      'refused',
      { json: { resultBean: { code: 5, result: '无权访问该账户' } } },
      { toast: '无权访问该账户', error: false },
    ],
    ['not JSON', { text: '<html>' }, { error: true }],
    ['without an envelope', { json: { accountId: 2 } }, { error: true }],
    ['without a network', { networkError: 'offline' }, { error: true }],
  ])('a subtree %s on the way shows no tree and the indicator ends', async (_, answer, seen) => {
    const services = createTestServices();
    serve(services, [1, 2, 3], { '2': answer });
    const model = await open(services);
    expect(subtreeKeys(services)).toEqual(['1', '2']);
    expect(model.state).toMatchObject({
      userData: undefined,
      isRefreshing: false,
      error: seen.error,
    });
    expect(services.toasts.current('toast')?.text).toBe(seen.toast);
    expect(services.server.sent('/rest/app/log').length).toBe(seen.error ? 1 : 0);
  });

  test('a refused parents request leaves the area empty without a request more', async () => {
    const services = createTestServices();
    services.server.on('GET', '/rest/account/parents', {
      json: { resultBean: { code: 5, result: 'no' } },
    });
    const model = await open(services);
    expect(subtreeKeys(services)).toEqual([]);
    expect(model.state).toMatchObject({ userData: undefined, error: false });
  });
});

describe('loading nodes', () => {
  test('opening a node merges its children; a refusal keeps the tree and ends the indicator', async () => {
    const services = createTestServices();
    serve(services, [1]);
    const model = await open(services, 1);
    subtrees['9'] = {
      resultBean: ok,
      accountId: 9,
      userName: 'X',
      subAccountBeanList: [{ accountId: 10, userName: 'Y' }],
    };
    model.loadData('9');
    await flush(4);
    const x = model.state.userData!.subAccountBeanList![0]!;
    expect(x.subAccountBeanList).toEqual([{ accountId: 10, userName: 'Y' }]);
    const version = model.state.treeVersion;

    serve(services, [1], { '1': { json: { resultBean: { code: 9, result: '服务器繁忙' } } } });
    model.onRefresh();
    expect(model.state).toMatchObject({ isRefreshing: true, title: '下拉刷新选中节点...' });
    await flush(4);
    expect(model.state).toMatchObject({ isRefreshing: false, treeVersion: version });
    expect(services.toasts.current('toast')?.text).toBe('服务器繁忙');
    delete subtrees['9'];
  });

  test('pull-to-refresh forces the selected node: deeper levels give way to the fresh list', async () => {
    const services = createTestServices();
    serve(services, [1, 2, 3]);
    const model = await open(services);
    model.onSelect(['2']);
    serve(services, [1], {
      '2': { json: { resultBean: ok, accountId: 2, name: 'new', subAccountBeanList: [] } },
    });
    model.onRefresh();
    await flush(4);
    const p = model.state.userData!.subAccountBeanList![1]!;
    expect(p).toMatchObject({ name: 'new', subAccountBeanList: [] });
    expect(model.state).toMatchObject({ isScroll: false, isRefreshing: false });
  });
});

describe('search', () => {
  test('one character sends nothing, two do; one search per submit; a reply without a list keeps the result', async () => {
    const services = createTestServices();
    serve(services, [1]);
    let reply: unknown = {
      beanList: [{ accountId: 3, userName: 'sz-express' }, { userName: 'no id' }],
    };
    services.server.on('GET', '/rest/account/brief/list', () => ({ json: reply }));
    const model = await open(services, 1);

    model.setSearchName('s');
    model.onRefresh();
    await flush();
    expect(services.server.sent('/rest/account/brief/list')).toHaveLength(0);
    // The indicator a pull started does not stay when nothing is searched.
    expect(model.state.isRefreshing).toBe(false);

    model.setSearchName('sz');
    model.onSubmitSearch();
    model.onEndEditing();
    await flush();
    const sent = services.server.sent('/rest/account/brief/list');
    expect(sent.map((r) => r.query.get('content'))).toEqual(['sz']);
    expect(model.state.searchAccountList).toEqual([{ accountId: 3, userName: 'sz-express' }]);

    reply = { resultBean: { code: 3, result: 'bad' } };
    model.onEndEditing();
    await flush();
    expect(model.state.searchAccountList).toHaveLength(1);

    services.server.on('GET', '/rest/account/brief/list', { networkError: 'offline' });
    model.onRefresh();
    expect(model.state.title).toBe('下拉搜索...');
    await flush();
    expect(model.state).toMatchObject({ error: true, isRefreshing: false });
    expect(services.server.sent('/rest/app/log')[0]!.body).toMatchObject({
      module: '账户列表',
      file: 'AccountList',
      method: 'searchAccountList()',
    });

    model.clearSearch();
    await flush();
    expect(services.server.sent('/rest/account/brief/list')).toHaveLength(3);
    expect(model.state.searchName).toBe('');
  });
});

describe('choosing an account', () => {
  test.each([
    ['a tree node', { accountId: 3, userName: 'A', isLeaf: 1 }],
    ['a search result', { accountId: 3, userName: 'A' }],
  ])(
    'from %s: the vehicle list at once, then the map and the drawer, then back',
    async (_, chosen) => {
      const calls: string[] = [];
      const afterwards: (() => void)[] = [];
      const services = createTestServices();
      services.scheduling = {
        afterInteractions: (task) => (afterwards.push(task), { cancel: () => undefined }),
      };
      services.hooks.publish('setAccountId', (id, name) =>
        calls.push(`setAccountId(${id}, ${name})`),
      );
      services.hooks.publish('handleSwitchAccount', (id) =>
        calls.push(`handleSwitchAccount(${id})`),
      );
      services.hooks.publish('handleSwitchAccountHomeDrawer', (id) => calls.push(`drawer(${id})`));
      serve(services, [1]);
      const model = await open(services, 1);

      model.onChangeAccount(chosen);
      model.onChangeAccount(chosen);
      expect(calls).toEqual(['setAccountId(3, A)']);
      expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
      model.close();
      afterwards.forEach((task) => task());
      expect(calls).toEqual(['setAccountId(3, A)', 'handleSwitchAccount(3)', 'drawer(3)']);
    },
  );
});

test('the back key closes the screen once and no hook is called; closing unbinds it', async () => {
  const services = createTestServices();
  const handlers = new Set<() => boolean>();
  services.backKey = {
    subscribe: (handler) => (handlers.add(handler), () => handlers.delete(handler)),
    exitApp: () => undefined,
  };
  const setAccountId = jest.fn();
  services.hooks.publish('setAccountId', setAccountId);
  serve(services, [1]);
  const model = await open(services, 1);
  expect([...handlers].map((handler) => handler())).toEqual([true]);
  expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
  model.close();
  expect(handlers.size).toBe(0);
  expect(setAccountId).not.toHaveBeenCalled();
});
