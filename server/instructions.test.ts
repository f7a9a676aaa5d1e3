import { md5 } from 'js-md5';

import { DEFAULTS } from './app';
import { login, NOW, startServer, type TestServer } from './appFixture';
import { Fleet } from './fleet';
import { ANSWER_DELAY_MS } from './instructions';

// The same seed as the test server, so its devices can be picked by model.
const fleet = new Fleet({
  seed: 'test',
  fleetSize: 120,
  epoch: NOW,
  accountPassword: DEFAULTS.accountPassword,
  devicePassword: DEFAULTS.devicePassword,
});
const ownedBy = (accountId: number, typeName: string) => {
  const device = fleet.devices.find(
    (d) => d.accountId === accountId && d.type.typeName === typeName,
  );
  if (!device) throw new Error(`no ${typeName} of ${accountId} in the test fleet`);
  return device.imei;
};
const full = ownedBy(10001, 'GT06N');
const none = ownedBy(10001, 'OB22');

interface Client extends TestServer {
  get(url: string): Promise<any>;
  send(body: unknown): Promise<any>;
}

async function client(user = 'demo'): Promise<Client> {
  const server = await startServer();
  const cookie = await login(server.app, user);
  return {
    ...server,
    get: async (url) => (await server.app.inject({ url, headers: { cookie } })).json(),
    send: async (body) =>
      (
        await server.app.inject({
          method: 'POST',
          url: '/rest/instruction',
          headers: { cookie, 'content-type': 'application/json; charset=utf-8' },
          payload: JSON.stringify(body),
        })
      ).json(),
  };
}

const history = (c: Client, page = 1, imei = full) =>
  c.get(`/rest/instruction/history?needCount=true&pageSize=15&currentPage=${page}&imei=${imei}`);

describe('catalogue', () => {
  test('offers every parameter kind, in the language asked, and refuses a model without instructions', async () => {
    const c = await client();
    const zh = await c.get(`/rest/instruction/${full}?platformType=2`);
    expect(zh.resultBean.code).toBe(0);
    const kinds = new Set(
      zh.beanList.flatMap((b: any) =>
        (b.instructionParameterBeans?.beanList ?? []).map((p: any) => p.type),
      ),
    );
    expect([...kinds].sort()).toEqual(
      ['checkbox', 'hour:min', 'hourAndMin', 'int', 'mobile', 'select', 'string'].sort(),
    );
    expect(new Set(zh.beanList.map((b: any) => b.type))).toEqual(new Set([1, 2, 3]));
    expect(zh.beanList.find((b: any) => b.instructionId === 12).instructionParameterBeans).toEqual({
      beanList: [],
    });
    expect(zh.beanList.find((b: any) => b.instructionId === 13)).not.toHaveProperty(
      'instructionParameterBeans',
    );
    const en = await c.get(`/rest/instruction/${full}?platformType=2&lang=en`);
    expect(en.beanList.find((b: any) => b.instructionId === 4).name).toBe('Query position');

    const refused = await c.get(`/rest/instruction/${none}?platformType=2`);
    expect(refused.resultBean).toEqual({ code: 4, result: '该设备型号不支持指令' });
  });
});

describe('sending', () => {
  test('parameter values arrive exactly as sent and show in the history, whose state follows the clock', async () => {
    const c = await client();
    const hostile = 'a&b=c#d 中文 🚚';
    const sent = await c.send({
      instructionParameterBeans: { beanList: [{ value: hostile }, {}, { value: 7 }] },
      instructionId: 2,
      imei: full,
      platformType: 2,
    });
    expect(sent.resultBean.code).toBe(0);
    const [newest] = (await history(c)).data;
    expect(newest).toMatchObject({
      instructionName: '设置SOS号码',
      request: `设置SOS号码:${hostile},7`,
      status: 0,
      sendTime: NOW,
      response: '',
    });
    expect(newest).not.toHaveProperty('responseTime');

    c.advance(ANSWER_DELAY_MS);
    const [answered] = (await history(c)).data;
    expect([1, -1]).toContain(answered.status);
    expect(answered.responseTime).toBe(NOW + ANSWER_DELAY_MS);
    expect(answered.response).not.toBe('');
  });

  test('a control instruction needs the account password digest', async () => {
    const c = await client();
    const body = (value: string) => ({
      instructionParameterBeans: { beanList: [{ value }] },
      instructionId: 5,
      imei: full,
      platformType: 2,
    });
    expect((await c.send(body(md5('wrong')))).resultBean).toEqual({ code: 2, result: '密码错误' });
    expect((await c.send(body('demo123'))).resultBean.code).toBe(2);
    expect((await c.send(body(md5('demo123')))).resultBean.code).toBe(0);
  });

  test.each([
    ['no body object', [1, 2]],
    ['an unknown instruction', { instructionId: 999, imei: full, platformType: 2 }],
    ['a model that does not take it', { instructionId: 4, imei: none, platformType: 2 }],
    ['another platform', { instructionId: 4, imei: full, platformType: 1 }],
    [
      'entries that are not records',
      {
        instructionId: 1,
        imei: full,
        platformType: 2,
        instructionParameterBeans: { beanList: [5] },
      },
    ],
    [
      'a value too long',
      {
        instructionId: 1,
        imei: full,
        platformType: 2,
        instructionParameterBeans: { beanList: [{ value: 'x'.repeat(201) }] },
      },
    ],
  ])('refuses %s with a readable envelope', async (_, body) => {
    const c = await client();
    const reply = await c.send(body);
    expect(reply.resultBean.code).not.toBe(0);
    expect(reply.resultBean.result).not.toBe('');
  });

  test('an account without the instruction right may read but not send', async () => {
    const c = await client('sz-express');
    const own = fleet.devices.find(
      (d) => d.accountId === 10004 && d.type.instructions?.includes(4),
    );
    if (!own) throw new Error('sz-express has no device taking inquiries');
    expect((await c.get(`/rest/instruction/${own.imei}?platformType=2`)).resultBean.code).toBe(0);
    expect((await history(c, 1, own.imei)).resultBean.code).toBe(0);
    const reply = await c.send({ instructionId: 4, imei: own.imei, platformType: 2 });
    expect(reply.resultBean).toEqual({ code: 5, result: '无权发送指令' });
  });
});

describe('history', () => {
  test('pages of 15 cover every record once, newest first, with the total count', async () => {
    const c = await client();
    const first = await history(c, 1);
    const count: number = first.page.count;
    expect(count).toBeGreaterThan(15);
    const pages = Math.ceil(count / 15);
    const rows: any[] = [];
    for (let page = 1; page <= pages; page++) rows.push(...(await history(c, page)).data);
    expect(rows).toHaveLength(count);
    expect(new Set(rows.map((r) => r.recordId)).size).toBe(count);
    const times = rows.map((r) => r.sendTime);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect((await history(c, pages + 1)).data).toEqual([]);
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([1, -1]));
  });

  test.each(['pageSize=0', 'pageSize=abc', 'currentPage=0', 'pageSize=101'])(
    'refuses paging with %s',
    async (bad) => {
      const c = await client();
      const url = `/rest/instruction/history?needCount=true&pageSize=15&currentPage=1&imei=${full}&${bad}`;
      expect((await c.get(url)).resultBean.code).toBe(3);
    },
  );
});
