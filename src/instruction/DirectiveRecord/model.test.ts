import { displayTime, historyRowOf, MASK } from './historyRecord';
import { DirectiveRecordModel } from './model';
import { selectLanguage } from '../../core/strings';
import {
  createTestServices,
  flush,
  type FakeReply,
  type RecordedRequest,
} from '../../core/testing/fakes';

const IMEI = '868512030000001';

const record = (n: number) => ({ instructionName: `指令${n}`, sendTime: n, imei: IMEI, status: 1 });

/** A server holding `count` records, 15 a page. */
function pagedServer(count: number) {
  return (request: RecordedRequest): FakeReply => {
    const page = Number(request.query.get('currentPage'));
    const rows = Array.from({ length: count }, (_, i) => record(i + 1)).slice(
      (page - 1) * 15,
      page * 15,
    );
    return { json: { data: rows, page: { count } } };
  };
}

function open(answer: FakeReply | ((r: RecordedRequest) => FakeReply)) {
  const services = createTestServices();
  const reports: { method: string }[] = [];
  services.gatherLog = (caller) => reports.push(caller);
  services.server.on('GET', '/rest/instruction/history', answer);
  const model = new DirectiveRecordModel(services, { imei: IMEI });
  model.start();
  return { model, services, reports };
}

const pagesAsked = (services: ReturnType<typeof open>['services']) =>
  services.server.sent('/rest/instruction/history').map((r) => Number(r.query.get('currentPage')));

afterEach(() => selectLanguage('zh-CN'));

test('asks with the paging keys in order, and pages in to the last page of 31 records, then stops', async () => {
  const { model, services } = open(pagedServer(31));
  await flush();
  expect(services.server.sent('/rest/instruction/history')[0]?.path).toBe(
    `/rest/instruction/history?needCount=true&pageSize=15&currentPage=1&imei=${IMEI}`,
  );
  expect(model.state.maxPage).toBe(3);
  for (let i = 0; i < 4; i++) {
    model.onEndReached();
    await flush();
  }
  expect(pagesAsked(services)).toEqual([1, 2, 3]);
  expect(model.state.dataList.map((r) => r.instructionName)).toEqual(
    Array.from({ length: 31 }, (_, i) => `指令${i + 1}`),
  );
  expect(model.state.currentPage).toBe(3);
});

test('an empty history is one page and nothing more', async () => {
  const { model, services } = open({ json: { data: [], page: { count: 0 } } });
  await flush();
  model.onEndReached();
  await flush();
  expect(model.state).toMatchObject({ maxPage: 0, dataList: [], currentPage: 1 });
  expect(pagesAsked(services)).toEqual([1]);
});

test('end-of-list signals while a page loads ask for nothing; a refresh starts again at page 1 and drops the page in flight', async () => {
  jest.useFakeTimers();
  try {
    const { model, services } = open(pagedServer(40));
    await flush();
    services.server.on('GET', '/rest/instruction/history', { hang: true });
    model.onEndReached();
    model.onEndReached();
    await flush();
    expect(pagesAsked(services)).toEqual([1, 2]);
    model.onRefresh();
    await flush();
    expect(pagesAsked(services)).toEqual([1, 2, 1]);
    expect(model.state).toMatchObject({ isRefreshing: true });
    expect(model.state.dataList).toHaveLength(15);
    jest.advanceTimersByTime(30_000);
    await flush();
    // Neither hung page came: the rows shown stay, the spinner stops.
    expect(model.state).toMatchObject({ isRefreshing: false, currentPage: 1 });
    expect(model.state.dataList).toHaveLength(15);

    services.server.on('GET', '/rest/instruction/history', pagedServer(40));
    model.onRefresh();
    await flush();
    model.onEndReached();
    await flush();
    expect(model.state.currentPage).toBe(2);
    expect(model.state.dataList).toHaveLength(30);
    model.onRefresh();
    expect(model.state).toMatchObject({ isRefreshing: true });
    expect(model.state.dataList).toHaveLength(30);
    await flush();
    expect(pagesAsked(services)).toEqual([1, 2, 1, 1, 2, 1]);
    expect(model.state).toMatchObject({ isRefreshing: false, currentPage: 1, maxPage: 3 });
    expect(model.state.dataList.map((r) => r.instructionName)[0]).toBe('指令1');
    expect(model.state.dataList).toHaveLength(15);
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  ['not JSON', { text: 'oops' }],
  ['without data', { json: { page: { count: 3 } } }],
  ['without page', { json: { data: [] } }],
  ['no reply', { networkError: 'Network request failed' }],
  ['of nulls', { json: { data: [null, null], page: { count: 2 } } }],
  ['of an error record', { status: 500, json: { resultBean: { code: 9, result: 'error' } } }],
])(
  'a refresh answered with a reply %s is reported and keeps the rows; the indicator stops',
  async (_, reply) => {
    const { model, services, reports } = open(pagedServer(20));
    await flush();
    services.server.on('GET', '/rest/instruction/history', reply as FakeReply);
    model.onRefresh();
    await flush();
    expect(reports).toEqual([expect.objectContaining({ method: 'getInstructionRecordList()' })]);
    expect(model.state).toMatchObject({ isRefreshing: false });
    expect(model.state.dataList).toHaveLength(15);
  },
);

test('a null reply changes nothing and reports nothing', async () => {
  const { model, reports } = open({ json: null });
  await flush();
  expect(reports).toEqual([]);
  expect(model.state.maxPage).toBeUndefined();
});

describe('history records', () => {
  test.each([
    [0, '已发送', 'Envoyé'],
    [1, '执行成功', 'Success'],
    [-1, '执行失败', 'Failure'],
    ['-1', '执行失败', 'Failure'],
    [2, '', ''],
    [undefined, '', ''],
  ])('status %p reads %p / %p', (status, zh, en) => {
    expect(historyRowOf({ status }).statusLabel).toBe(zh);
    selectLanguage('en-US');
    expect(historyRowOf({ status }).statusLabel).toBe(en);
  });

  test('times show as local minutes from milliseconds or text; a missing time shows nothing', () => {
    const ms = new Date(2026, 11, 24, 9, 5, 59).getTime();
    expect(displayTime(ms)).toBe('2026-12-24 09:05');
    expect(displayTime('2026-12-24 09:05:59')).toBe('2026-12-24 09:05');
    expect(displayTime(String(ms))).toBe('2026-12-24 09:05');
    expect(historyRowOf({ sendTime: ms }).responseTime).toBe('');
    expect(displayTime('not a time')).toBe('');
  });

  test('a password digest the server echoes is masked in the request and the response', () => {
    const digest = 'e10adc3949ba59abbe56e057f20f883e';
    const row = historyRowOf({
      request: `断油电:${digest}`,
      response: `ok ${digest.toUpperCase()}`,
      imei: IMEI,
    });
    expect(row.request).toBe(`断油电:${MASK}`);
    expect(row.response).toBe(`ok ${MASK}`);
    // An IMEI or a longer hexadecimal run is not a digest.
    expect(historyRowOf({ request: `${digest}0` }).request).toBe(`${digest}0`);
    expect(row.imei).toBe(IMEI);
  });
});
