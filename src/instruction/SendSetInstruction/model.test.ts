import { md5 } from '../../core/md5';
import { selectLanguage, Strings } from '../../core/strings';
import { createTestServices, flush, type TestServices } from '../../core/testing/fakes';
import type { InstructionRecord } from '../instructionRecord';
import { SendSetInstructionModel } from './model';

const IMEI = '868512030000001';

function instruction(
  name: string,
  params?: Record<string, unknown>[],
  type = 1,
): InstructionRecord {
  return {
    instructionId: 42,
    name,
    type,
    ...(params ? { instructionParameterBeans: { beanList: params } } : {}),
  };
}

const kinds = (type: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ type, key: `${type}${i + 1}`, desc: '' }));

const weekDays = kinds('checkbox', 7);

// Fresh records each time: a choice stays with the records it was made on.
const modes = () => ({
  type: 'select',
  key: '模式',
  value: "[{key:'省电',value:0},{key:'标准',value:1},{key:'实时',value:'rt'}]",
});
const alarms = () => ({
  type: 'select',
  key: '报警',
  value: "[{key:'平台',value:'gprs'},{key:'短信',value:'sms'}]",
});

function open(item: InstructionRecord, services: TestServices = createTestServices()) {
  services.server.on('POST', '/rest/instruction', {
    json: { resultBean: { code: 0, result: '' } },
  });
  const model = new SendSetInstructionModel(services, { item, imei: IMEI });
  model.start();
  return { model, services };
}

async function send(model: SendSetInstructionModel, services: TestServices) {
  await model.sendDirective();
  await flush();
  const sent = services.server.sent('/rest/instruction', 'POST');
  return sent[sent.length - 1]?.body as
    { instructionParameterBeans: { beanList: unknown[] } } | undefined;
}

afterEach(() => selectLanguage('zh-CN'));

describe('converting what was entered', () => {
  test('text parameters send what was typed; one left empty goes without a value', async () => {
    const { model, services } = open(instruction('设置SOS号码', kinds('mobile', 3)));
    model.onChangeText(1, '13800138000');
    model.onChangeText(3, 'a&b=c#d 中文 🚚');
    const body = await send(model, services);
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        instructionParameterBeans: {
          beanList: [{ value: '13800138000' }, {}, { value: 'a&b=c#d 中文 🚚' }],
        },
        instructionId: 42,
        imei: IMEI,
        platformType: 2,
      }),
    );
  });

  test('ticked check boxes send their position, unticked ones go without a value', async () => {
    const { model, services } = open(instruction('设置报警开关', kinds('checkbox', 4)));
    model.onToggleCheckbox(1);
    model.onToggleCheckbox(3);
    model.onToggleCheckbox(4);
    model.onToggleCheckbox(4);
    expect(model.state.ticked).toEqual({ 1: true, 2: false, 3: true, 4: false });
    const body = await send(model, services);
    expect(body?.instructionParameterBeans.beanList).toEqual([{ value: 1 }, {}, { value: 3 }, {}]);
  });

  test.each([
    ['hourAndMin', '0830'],
    ['hour:min', '08:30'],
  ])('week mode sends the ticked days run together and the %s time', async (kind, time) => {
    const { model, services } = open(
      instruction('打开星期模式', [...weekDays, { type: kind, key: '时间', desc: '' }]),
    );
    [5, 1, 3].forEach((p) => model.onToggleCheckbox(p));
    model.onPickTime(8, { hour: 8, minute: 30 });
    const body = await send(model, services);
    expect(body?.instructionParameterBeans.beanList).toEqual([{ value: '135' }, { value: time }]);
  });

  test('week mode without a ticked day says so and sends nothing', async () => {
    const { model, services } = open(
      instruction('打开星期模式', [...weekDays, { type: 'hourAndMin', key: 't' }]),
    );
    model.onToggleCheckbox(2);
    model.onToggleCheckbox(2);
    await model.sendDirective();
    expect(services.toasts.current('info')).toMatchObject({
      text: '请至少选择一天',
      duration: 3,
      mask: false,
    });
    expect(services.server.sent('/rest/instruction')).toHaveLength(0);
  });

  test('time parameters outside week mode send their own format and keep their kind', async () => {
    const { model, services } = open(
      instruction('设置定时上报', [
        { type: 'hour:min', key: 'a' },
        { type: 'hourAndMin', key: 'b' },
        { type: 'hourAndMin', key: 'c' },
      ]),
    );
    model.onPickTime(1, { hour: 23, minute: 5 });
    model.onPickTime(2, { hour: 0, minute: 0 });
    const body = await send(model, services);
    expect(body?.instructionParameterBeans.beanList).toEqual([
      { type: 'hour:min', value: '23:05' },
      { type: 'hourAndMin', value: '0000' },
      { type: 'hourAndMin' },
    ]);
  });
});

describe('option lists', () => {
  test('an untouched list sends its first value as text; a tapped number goes as a number, 0 included', async () => {
    const { model, services } = open(instruction('设置工作模式', [modes(), alarms()]));
    expect(model.state.selectValues).toEqual({ 1: '0', 2: 'gprs' });
    expect((await send(model, services))?.instructionParameterBeans.beanList).toEqual([
      { type: 'select', value: '0' },
      { type: 'select', value: 'gprs' },
    ]);

    model.onSelectOption(1, { key: '标准', value: 1 });
    expect((await send(model, services))?.instructionParameterBeans.beanList[0]).toEqual({
      type: 'select',
      value: 1,
    });

    model.onSelectOption(1, { key: '省电', value: 0 });
    expect(model.state.selectValues[1]).toBe(0);
    expect((await send(model, services))?.instructionParameterBeans.beanList[0]).toEqual({
      type: 'select',
      value: 0,
    });
  });

  test("one list's choice never reaches another list", async () => {
    const { model, services } = open(instruction('设置工作模式', [modes(), alarms()]));
    model.onSelectOption(2, { key: '短信', value: 'sms' });
    model.onSelectOption(1, { key: '实时', value: 'rt' });
    expect(model.state.selectValues).toEqual({ 1: 'rt', 2: 'sms' });
    expect((await send(model, services))?.instructionParameterBeans.beanList).toEqual([
      { type: 'select', value: 'rt' },
      { type: 'select', value: 'sms' },
    ]);
  });

  test('the same records opened again keep the choice made before', () => {
    const item = instruction('设置工作模式', [modes(), alarms()]);
    const first = open(item);
    first.model.onSelectOption(2, { key: '短信', value: 'sms' });
    first.model.close();
    expect(open(item).model.state.selectValues).toEqual({ 1: '0', 2: 'sms' });
    // A fresh catalogue (another visit to the list) starts over.
    expect(open(instruction('设置工作模式', [modes(), alarms()])).model.state.selectValues).toEqual(
      { 1: '0', 2: 'gprs' },
    );
  });

  test('an unreadable list shows no options and a message, and sends its entry without a value', async () => {
    const { model, services } = open(
      instruction('设置工作模式', [{ type: 'select', key: '模式', value: '[{key:省电,value:0' }]),
    );
    expect(model.state.fields[0]).toMatchObject({ options: [], unreadable: true });
    expect(model.unreadableText).toBe('选项列表无法读取，请稍后再试');
    selectLanguage('en-US');
    expect(model.unreadableText).toBe('The options cannot be read; please try again later');
    expect((await send(model, services))?.instructionParameterBeans.beanList).toEqual([
      { type: 'select', inputValue: '' },
    ]);
  });
});

describe('control instructions', () => {
  test('an empty password says so and sends nothing; a password goes only as its digest', async () => {
    const { model, services } = open(instruction('断油电', undefined, 2));
    expect(model.state.hasPassword).toBe(true);
    await model.sendDirective();
    expect(services.toasts.current('info')).toMatchObject({ text: '请输入密码', duration: 3 });
    expect(services.server.sent('/rest/instruction')).toHaveLength(0);

    model.onChangePassword('密码 & pass');
    const body = await send(model, services);
    expect(body?.instructionParameterBeans.beanList).toEqual([{ value: md5('密码 & pass') }]);
    expect(JSON.stringify(body)).not.toContain('pass');
    expect(md5('密码 & pass')).toMatch(/^[0-9a-f]{32}$/);
  });

  test('a failed send names the failure, reports it without the password or its digest', async () => {
    const services = createTestServices();
    const reports: unknown[] = [];
    services.gatherLog = (caller) => reports.push(caller);
    const { model } = open(instruction('断油电', undefined, 2), services);
    services.server.on('POST', '/rest/instruction', { text: 'Bad Gateway' });
    model.onChangePassword('hunter2');
    await model.sendDirective();
    expect(services.toasts.current('info')?.text).toBe(Strings.rs10213);
    expect(reports).toEqual([
      expect.objectContaining({
        module: '发送设备指令',
        file: 'SendSetInstruction',
        method: 'sendDirective()',
      }),
    ]);
    const text = JSON.stringify(reports);
    expect(text).not.toContain('hunter2');
    expect(text).not.toContain(md5('hunter2'));
    expect(services.nav.calls).toEqual([]);
  });
});

describe('the send', () => {
  test('success goes back, then says so; a refusal keeps the screen with its inputs', async () => {
    const { model, services } = open(instruction('设置上传间隔', kinds('int', 1)));
    services.server.on('POST', '/rest/instruction', {
      json: { resultBean: { code: 3, result: '间隔超出范围' } },
    });
    model.onChangeText(1, '5');
    await model.sendDirective();
    expect(services.toasts.current('info')).toMatchObject({
      text: '间隔超出范围',
      duration: 3,
      mask: false,
    });
    expect(services.nav.calls).toEqual([]);
    expect(model.state.texts[1]).toBe('5');

    services.server.on('POST', '/rest/instruction', {
      json: { resultBean: { code: '0', result: '' } },
    });
    await model.sendDirective();
    expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
    expect(services.toasts.current('info')?.text).toBe('指令发送成功');
  });

  test('each press sends, even while one is in flight; only the first success goes back', async () => {
    const { model, services } = open(instruction('设置上传间隔', kinds('int', 1)));
    services.server.on('POST', '/rest/instruction', {
      json: { resultBean: { code: 0, result: '' } },
    });
    await Promise.all([model.sendDirective(), model.sendDirective()]);
    expect(services.server.sent('/rest/instruction')).toHaveLength(2);
    expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
    expect(services.toasts.current('info')?.text).toBe('指令发送成功');
  });
});

describe('help text', () => {
  test.each([
    [
      'the last description',
      '设置上传间隔',
      [
        { type: 'int', desc: '一' },
        { type: 'int', desc: '二' },
        { type: 'int', desc: '' },
      ],
      '二',
    ],
    ['SOS after the start', '设置SOS号码', [{ type: 'mobile', desc: '忽略' }], Strings.rs10119],
    ['SOS at the start', 'SOS号码', [{ type: 'mobile', desc: '说明' }], '说明'],
    ['the centre word after the start', '设置中心号码', [], Strings.rs10120],
    ['the centre word at the start', '中心号码', [], ''],
  ])('%s', (_, name, params, help) => {
    expect(open(instruction(name, params)).model.state.helpText).toBe(help);
  });
});
