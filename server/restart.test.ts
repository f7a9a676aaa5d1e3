// What users change is kept in the data folder: each kind of change made through the REST
// interface reads back the same after the server stops and starts again on that folder.
import { md5 } from 'js-md5';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { login, loginUrl, startServer, type TestServer } from './appFixture';
import { UNBOUND_IMEIS } from './phoneAccounts';
import { MAX_REPORTS } from './reports';

type Json = any;

interface Client {
  get(url: string): Promise<Json>;
  send(method: 'PUT' | 'POST' | 'DELETE', url: string, payload?: unknown): Promise<Json>;
}

function clientOf(server: TestServer, cookie: string): Client {
  return {
    get: async (url) => (await server.app.inject({ url, headers: { cookie } })).json(),
    send: async (method, url, payload) =>
      (
        await server.app.inject({
          method,
          url,
          headers: { cookie, 'content-type': 'application/json' },
          ...(payload !== undefined ? { payload: JSON.stringify(payload) } : {}),
        })
      ).json(),
  };
}

let dir: string;
const start = () =>
  startServer({
    data: dir,
    testControls: true,
    reportRate: { burst: 10_000, perMinute: 10_000 },
  });
async function as(server: TestServer, user = 'demo', password = 'demo123'): Promise<Client> {
  return clientOf(server, await login(server.app, user, password));
}

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'rovanta-restart-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const PHONE = '13700000009';
const FREE_IMEI = UNBOUND_IMEIS[0]!;

/**
 * One kind of change: `change` makes it on the first run and answers what to
 * look for; `check` reads it back on the second run.
 */
interface Kind {
  name: string;
  change(server: TestServer, demo: Client, devices: string[]): Promise<Json>;
  check(server: TestServer, demo: Client, devices: string[], made: Json): Promise<void>;
}

const KINDS: Kind[] = [
  {
    name: 'device name, plate and SIM number, with a plate moved between devices',
    async change(_server, demo, [a, b]) {
      const plateOfA = (await demo.get(`/rest/device/brief/${a}`)).licenseNumber;
      const edit = (imei: string, fields: object) =>
        demo.send('PUT', '/rest/device/brief', { imei, ...fields });
      await edit(a!, { name: '改名的车', licenseNumber: '粤Z11111', deviceMobile: '13912345678' });
      await edit(b!, { licenseNumber: plateOfA });
      await edit(a!, { licenseNumber: '粤Z22222' });
      return { plateOfA };
    },
    async check(server, demo, [a, b], { plateOfA }) {
      expect(await demo.get(`/rest/device/brief/${a}`)).toMatchObject({
        name: '改名的车',
        licenseNumber: '粤Z22222',
        deviceMobile: '13912345678',
      });
      expect((await demo.get(`/rest/device/brief/${b}`)).licenseNumber).toBe(plateOfA);
      // The plate logs in to the device that holds it now.
      const res = await server.app.inject({ method: 'POST', url: loginUrl(plateOfA, '123456') });
      expect(res.json().imei).toBe(b);
    },
  },
  {
    name: 'speed limit',
    async change(_server, demo, [a]) {
      const body = { imei: a, speedLimit: 88, overspeedWarn: 1 };
      expect((await demo.send('PUT', '/rest/device/alarm/speedlimit', body)).resultBean.code).toBe(
        0,
      );
    },
    async check(_server, demo, [a]) {
      expect(await demo.get(`/rest/device/brief/${a}`)).toMatchObject({
        speedLimit: 88,
        overspeedWarn: 1,
      });
    },
  },
  {
    name: 'personal data',
    async change(_server, demo) {
      const person = { name: '新昵称', realName: '张三', sex: true, birthday: 631152000 };
      expect(
        (await demo.send('POST', '/rest/vehicle/addition/person', person)).resultBean.code,
      ).toBe(0);
    },
    async check(_server, demo) {
      expect(await demo.get('/rest/vehicle/person')).toMatchObject({
        name: '新昵称',
        realName: '张三',
        sex: true,
        birthday: 631152000,
      });
    },
  },
  {
    name: 'password',
    async change(server) {
      const beijing = await as(server, 'beijing');
      const body = { oldPassword: md5('demo123'), newPassword: md5('s3cret!') };
      expect((await beijing.send('PUT', '/rest/account/password', body)).resultBean.code).toBe(0);
    },
    async check(server) {
      const code = async (password: string) =>
        (await server.app.inject({ method: 'POST', url: loginUrl('beijing', password) })).json()
          .resultBean.code;
      expect(await code('s3cret!')).toBe(0);
      expect(await code('demo123')).not.toBe(0);
    },
  },
  {
    name: 'fences drawn and removed',
    async change(_server, demo, devices) {
      const fences = async (imei: string) =>
        (await demo.get(`/rest/device/fence?imei=${imei}&mapType=4`)).fenceBeanList as Json[];
      const seededOn = await (async () => {
        for (const imei of devices) if ((await fences(imei)).length > 0) return imei;
        throw new Error('no device with a drawn fence');
      })();
      const removed = (await fences(seededOn))[0].fenceId;
      expect(
        (await demo.send('DELETE', `/rest/device/fence/${removed}?imei=${seededOn}`)).resultBean
          .code,
      ).toBe(0);
      const drawn = await demo.send('POST', '/rest/device/fence', {
        imei: devices[0],
        type: 2,
        setting: '114.05 22.55 300',
        mapType: 4,
        triggerType: 2,
        oneTime: 0,
      });
      expect(drawn.resultBean.code).toBe(0);
      // A fence drawn after the restart takes an id of its own.
      return { seededOn, removed, drawnId: drawn.fenceId };
    },
    async check(_server, demo, devices, { seededOn, removed, drawnId }) {
      const list = async (imei: string) =>
        (await demo.get(`/rest/device/fence?imei=${imei}&mapType=4`)).fenceBeanList as Json[];
      expect((await list(seededOn)).map((f) => f.fenceId)).not.toContain(removed);
      const drawn = (await list(devices[0]!)).find((f) => f.fenceId === drawnId);
      expect(drawn).toMatchObject({ type: 2, setting: '114.05 22.55 300' });
      const next = await demo.send('POST', '/rest/device/fence', {
        imei: devices[0],
        type: 2,
        setting: '114.06 22.56 300',
        mapType: 4,
      });
      expect(next.fenceId).toBeGreaterThan(drawnId);
    },
  },
  {
    name: 'alarm push settings and pushed types',
    async change(_server, demo) {
      await demo.send('PUT', '/rest/account/app/alarm/setting', { ring: false, iconStayTime: 60 });
      await demo.send('PUT', '/rest/app/company/alarmtypes', ['12', '1']);
    },
    async check(_server, demo) {
      expect(await demo.get('/rest/account/app/alarm/setting')).toMatchObject({
        ring: false,
        iconStayTime: 60,
        receiveMessage: true,
      });
      const types = (await demo.get('/rest/app/company/alarmtypes')).beanList as Json[];
      expect(types.filter((t) => t.needAlarm).map((t) => t.alarmTypeId)).toEqual([1, 12]);
    },
  },
  {
    name: 'instruction history',
    async change(_server, demo, devices) {
      for (const imei of devices) {
        const list = await demo.get(`/rest/instruction/${imei}?platformType=2`);
        const plain = (list.beanList ?? []).find(
          (def: Json) =>
            (def.instructionParameterBeans?.beanList ?? []).length === 0 && def.type !== 2,
        );
        if (!plain) continue;
        const sent = await demo.send('POST', '/rest/instruction', {
          instructionId: plain.instructionId,
          imei,
          platformType: 2,
        });
        expect(sent.resultBean.code).toBe(0);
        return { imei, recordId: sent.recordId };
      }
      throw new Error('no device takes an instruction without parameters');
    },
    async check(_server, demo, _devices, { imei, recordId }) {
      const history = await demo.get(
        `/rest/instruction/history?needCount=true&pageSize=100&currentPage=1&imei=${imei}`,
      );
      expect(history.data.map((r: Json) => r.recordId)).toContain(recordId);
    },
  },
  {
    name: 'phone registration, device binding and its default group',
    async change(server) {
      await server.app.inject({ url: `/rest/vehicle/verificationCode/telephone/${PHONE}/type/1` });
      const code = (await server.app.inject({ url: `/__test__/sms?phone=${PHONE}` })).json().code;
      const query = new URLSearchParams({
        username: FREE_IMEI,
        password: md5('phone-pass'),
        domain: 'chiantong',
        appType: '1',
        mobile: PHONE,
        registerCode: code,
      });
      const res = (
        await server.app.inject({ method: 'POST', url: `/login/ruitu?${query}` })
      ).json();
      expect(res.resultBean.code).toBe(0);
      return { accountId: res.accountId };
    },
    async check(server, _demo, _devices, { accountId }) {
      const owner = (
        await server.app.inject({ url: `/rest/device/${FREE_IMEI}/bonded/account?type=quilla` })
      ).json();
      expect(owner.ownerId).toBe(accountId);
      const phone = await as(server, PHONE, 'phone-pass');
      const groups = await phone.get(`/rest/device/group?id=${accountId}`);
      expect(groups.deviceGroupBeans).toEqual([
        expect.objectContaining({ groupName: '默认分组', deviceCount: 1 }),
      ]);
      const list = await phone.get(`/rest/device/status/list?accountId=${accountId}&mapType=4`);
      expect(list.map((r: Json) => r['1'])).toEqual([FREE_IMEI]);
    },
  },
  {
    name: 'error reports, the newest kept up to the cap',
    async change(server) {
      for (let i = 1; i <= MAX_REPORTS + 3; i++) {
        await server.app.inject({
          method: 'POST',
          url: '/rest/app/log',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ module: 'restart', method: `m${i}`, stack: 'boom' }),
        });
      }
    },
    async check(server) {
      const reports = (await server.app.inject({ url: '/__test__/reports' })).json() as Json[];
      expect(reports).toHaveLength(MAX_REPORTS);
      expect(reports[0]).toMatchObject({ method: 'm4', stack: 'boom' });
      expect(reports[MAX_REPORTS - 1]).toMatchObject({ method: `m${MAX_REPORTS + 3}` });
    },
  },
];

test('every kind of change survives a restart on the same data folder', async () => {
  const first = await start();
  const demo = await as(first);
  const devices = (
    (await demo.get('/rest/device/status/list?accountId=10001&mapType=4')) as Json[]
  ).map((r) => r['1'] as string);
  const made: Json[] = [];
  for (const kind of KINDS) made.push(await kind.change(first, demo, devices));
  await first.app.close();

  const second = await start();
  const again = await as(second);
  for (const [i, kind] of KINDS.entries()) {
    try {
      await kind.check(second, again, devices, made[i]);
    } catch (error) {
      throw new Error(`${kind.name}: ${(error as Error).message}`);
    }
  }
  await second.app.close();
  // The folder holds verifiers of the passwords, never the digests a login takes.
  const files = readdirSync(dir).map((f) => readFileSync(path.join(dir, f)).toString('latin1'));
  for (const digest of [md5('s3cret!'), md5('phone-pass')]) {
    expect(files.some((text) => text.includes(digest))).toBe(false);
  }
});

test('a reset starts from a clean database, also after a restart', async () => {
  const first = await start();
  const demo = await as(first);
  const [imei] = (
    (await demo.get('/rest/device/status/list?accountId=10001&mapType=4')) as Json[]
  ).map((r) => r['1'] as string);
  const drawn = (await demo.get(`/rest/device/brief/${imei}`)).name;
  await demo.send('PUT', '/rest/device/brief', { imei, name: 'before reset' });
  await first.app.inject({ method: 'POST', url: '/__test__/reset' });
  expect((await demo.get(`/rest/device/brief/${imei}`)).name).toBe(drawn);
  await first.app.close();

  const second = await start();
  expect((await (await as(second)).get(`/rest/device/brief/${imei}`)).name).toBe(drawn);
  // A reset to another fleet goes on in that fleet's own file, which a start of it opens.
  const reset = await second.app.inject({ method: 'POST', url: '/__test__/reset?fleet=60' });
  expect(reset.json()).toMatchObject({ resultBean: { code: 0 }, fleetSize: 60 });
  await second.app.close();
  const third = await startServer({ data: dir, fleetSize: 60 });
  await third.app.close();
});

test('another fleet on the same folder starts clean, and the first fleet finds its changes again', async () => {
  const rename = async (fleetSize: number, name?: string) => {
    const server = await startServer({ data: dir, fleetSize });
    const demo = await as(server);
    const [imei] = (
      (await demo.get('/rest/device/status/list?accountId=10001&mapType=4')) as Json[]
    ).map((r) => r['1'] as string);
    if (name) await demo.send('PUT', '/rest/device/brief', { imei, name });
    const shown = (await demo.get(`/rest/device/brief/${imei}`)).name as string;
    await server.app.close();
    return shown;
  };
  expect(await rename(120, 'first fleet')).toBe('first fleet');
  expect(await rename(60)).not.toBe('first fleet');
  expect(await rename(120)).toBe('first fleet');
});
