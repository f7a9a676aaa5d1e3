import { DeviceInstructionListModel, LIST_TIMEOUT_MS } from './model';
import { selectLanguage } from '../../core/strings';
import {
  createTestServices,
  flush,
  type TestServices,
  saveTestLogin,
} from '../../core/testing/fakes';

const IMEI = '868512030000001';

const catalogue = [
  {
    instructionId: 1,
    name: '设置上传间隔',
    type: 1,
    instructionParameterBeans: { beanList: [{ type: 'int', key: '间隔' }] },
  },
  { instructionId: 12, name: '重启设备', type: 1, instructionParameterBeans: { beanList: [] } },
  { instructionId: 13, name: '恢复出厂设置', type: 1 },
  { instructionId: 4, name: '查询位置', type: 3 },
  { instructionId: 5, name: '断油电', type: 2 },
  { instructionId: 99, name: '第四类', type: 4 },
  { instructionId: 6, name: '查询参数', type: '3' },
];

async function open(
  options: { roles?: unknown; list?: unknown; login?: boolean } = {},
): Promise<{ services: TestServices; model: DeviceInstructionListModel }> {
  const services = createTestServices();
  services.server
    .on('GET', '/rest/account/roles', { json: { roles: options.roles ?? 4 } })
    .on('GET', '/rest/instruction/', {
      json: options.list ?? { resultBean: { code: '0', result: '' }, beanList: catalogue },
    })
    .on('POST', '/rest/instruction', { json: { resultBean: { code: 0, result: '' } } });
  if (options.login !== false) {
    await saveTestLogin(services, {
      account: 'demo',
      password: '',
      accountId: 10001,
      accountName: 'Demo',
    });
  }
  const model = new DeviceInstructionListModel(services, { imei: IMEI });
  model.start();
  await flush(6);
  return { services, model };
}

const names = (list: { name?: unknown }[]) => list.map((item) => item.name);

afterEach(() => selectLanguage('zh-CN'));

test('sorts the catalogue into its three groups in reply order, dropping other types; a text code "0" counts', async () => {
  const { model, services } = await open();
  expect(names(model.state.setInstructionList)).toEqual([
    '设置上传间隔',
    '重启设备',
    '恢复出厂设置',
  ]);
  expect(names(model.state.inquiryInstructionList)).toEqual(['查询位置', '查询参数']);
  expect(names(model.state.controlInstructionList)).toEqual(['断油电']);
  expect(services.server.sent('/rest/instruction/')[0]?.path).toBe(
    `/rest/instruction/${IMEI}?platformType=2`,
  );
  expect(services.server.sent('/rest/account/roles')[0]?.query.get('accountId')).toBe('10001');
});

test.each([
  [4, true],
  [5, true],
  [6, true],
  [7, true],
  [12, true],
  ['4', true],
  [0, false],
  [1, false],
  [2, false],
  [3, false],
  [8, false],
  [11, false],
])('roles %p grants the right: %p', async (roles, granted) => {
  const { model } = await open({ roles });
  expect(model.state.instruction).toBe(granted);
});

test('without a stored login no permission is asked; a reply without roles is reported', async () => {
  const none = await open({ login: false });
  expect(none.services.server.sent('/rest/account/roles')).toHaveLength(0);
  expect(none.model.state.instruction).toBeUndefined();

  const services = createTestServices();
  const reports: unknown[] = [];
  services.gatherLog = (caller) => reports.push(caller);
  await saveTestLogin(services, { account: 'demo', password: '', accountId: 1, accountName: '' });
  services.server.on('GET', '/rest/account/roles', { json: {} });
  const model = new DeviceInstructionListModel(services, { imei: IMEI });
  model.start();
  await flush(6);
  expect(model.state.instruction).toBeUndefined();
  expect(reports).toContainEqual(
    expect.objectContaining({
      module: '指令页面权限',
      file: 'DeviceInstrutionList',
      method: 'getPermission()',
    }),
  );
});

test('a refused list shows its text; a list that never comes is given up after three minutes and reported', async () => {
  const refused = await open({ list: { resultBean: { code: 3, result: '设备离线' } } });
  expect(refused.services.toasts.current('toast')?.text).toBe('设备离线');
  expect(refused.model.state.setInstructionList).toEqual([]);

  jest.useFakeTimers();
  try {
    const services = createTestServices();
    const reports: { method: string }[] = [];
    services.gatherLog = (caller) => reports.push(caller);
    services.server.on('GET', '/rest/instruction/', { hang: true });
    const model = new DeviceInstructionListModel(services, { imei: IMEI });
    model.start();
    await flush();
    jest.advanceTimersByTime(LIST_TIMEOUT_MS - 1);
    await flush();
    expect(reports).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(reports).toEqual([expect.objectContaining({ method: 'getInstructionList()' })]);
    expect(services.toasts.current('toast')).toBeUndefined();
  } finally {
    jest.useRealTimers();
  }
});

describe('tapping an instruction', () => {
  test.each([
    ['a set instruction with parameters', 0, 'set'],
    ['a set instruction with an empty parameter list', 1, 'set'],
    ['a control instruction', 0, 'control'],
  ] as const)('%s opens the send screen with the whole record', async (_, index, group) => {
    const { model, services } = await open();
    const item =
      group === 'set'
        ? model.state.setInstructionList[index]
        : model.state.controlInstructionList[index];
    model.onPressInstruction(item!);
    expect(services.nav.last).toEqual({
      action: 'navigate',
      route: 'SendSetInstruction',
      params: { item, imei: IMEI },
    });
    expect(services.dialogs.current()).toBeUndefined();
  });

  test.each([
    ['zh-CN', '确认查询位置吗？', '取消', '确定'],
    ['en-US', 'Are you sure to perform 查询位置?', 'Non', 'Oui'],
  ])(
    'an inquiry asks first (%s) and sends only after the confirmation',
    async (language, title, no, yes) => {
      selectLanguage(language);
      const { model, services } = await open();
      model.onPressInstruction(model.state.inquiryInstructionList[0]!);
      const alert = services.dialogs.current()!;
      expect(alert).toMatchObject({ title, message: '' });
      expect(alert.buttons.map((b) => b.text)).toEqual([no, yes]);
      services.dialogs.press(alert.id, 0);
      await flush();
      expect(services.server.sent('/rest/instruction', 'POST')).toHaveLength(0);

      model.onPressInstruction(model.state.setInstructionList[2]!);
      services.dialogs.press(services.dialogs.current()!.id, 1);
      await flush();
      const [sent] = services.server.sent('/rest/instruction', 'POST');
      expect(JSON.stringify(sent?.body)).toBe(
        JSON.stringify({ instructionId: 13, imei: IMEI, platformType: 2 }),
      );
      expect(sent?.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
      expect(services.toasts.current('info')).toMatchObject({
        text: language === 'zh-CN' ? '指令发送成功' : 'Commande bien envoyée',
        duration: 3,
        mask: false,
      });
    },
  );
});

describe('sending without parameters', () => {
  test.each([
    [
      'refused',
      { json: { resultBean: { code: 5, result: '无权发送指令' } } },
      '无权发送指令',
      false,
    ],
    ['not JSON', { text: '<html>502</html>' }, '无法连接到服务器', true],
    ['no reply', { networkError: 'Network request failed' }, '无法连接到服务器', true],
    ['no envelope', { json: [] }, '无法连接到服务器', true],
  ])('a send that is %s says so', async (_, reply, toast, reported) => {
    const { model, services } = await open();
    const reports: { method: string }[] = [];
    services.gatherLog = (caller) => reports.push(caller);
    services.server.on('POST', '/rest/instruction', reply as never);
    await model.sendInstruction(model.state.inquiryInstructionList[0]!);
    expect(services.toasts.current('info')?.text).toBe(toast);
    expect(reports).toEqual(
      reported
        ? [expect.objectContaining({ method: 'sendInstruction()', file: 'DeviceInstructionList' })]
        : [],
    );
  });

  test('each confirmation sends, even while an earlier send is in flight; a double tap on one alert is one', async () => {
    const { model, services } = await open();
    services.server.on('POST', '/rest/instruction', { hang: true });
    const item = model.state.inquiryInstructionList[0]!;
    const confirm = () => {
      model.onPressInstruction(item);
      const alert = services.dialogs.current()!;
      services.dialogs.press(alert.id, 1);
      services.dialogs.press(alert.id, 1);
    };
    confirm();
    await flush();
    expect(services.server.sent('/rest/instruction', 'POST')).toHaveLength(1);
    confirm();
    await flush();
    expect(services.server.sent('/rest/instruction', 'POST')).toHaveLength(2);
  });
});
