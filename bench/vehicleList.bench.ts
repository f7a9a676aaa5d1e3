// The vehicle list's work over a fleet against JSON.parse of the same reply, side by side in one
// run: decode + label + name order + groups + the first page (opening), the rebuilds of a tab and
// an offline-time option, and a search reply as large as the fleet.
// Run: npx tsx bench/vehicleList.bench.ts [devices]
import { DeviceStatusTexts } from '../src/fleet/statusTextStore';
import {
  getFilterDeviceList,
  getOffLineAndExpiredDeviceList,
} from '../src/fleet/getFilterDeviceList';
import type { DeviceEntry } from '../src/device/VehicleList/deviceEntry';
import { withGroupRows, type GroupEntry } from '../src/device/VehicleList/groupEntry';
import { receiveFullList, receiveSearchList } from '../src/device/VehicleList/listReplies';
import { selectByOfflineTime } from '../src/device/VehicleList/offlineTime';
import { median, time } from './timing';

const DEVICES = Number(process.argv[2] ?? 10_000);
const ROUNDS = 15;
const BUDGET = 3;
const NOW = Date.UTC(2024, 4, 20, 12, 0, 0);
const DAY = 86_400_000;

// Groups of very different sizes, one empty, and devices in no group at all.
const groups = [
  { groupId: 1, groupName: '重点车辆' },
  { groupId: 2, groupName: '深圳配送' },
  { groupId: 3, groupName: '广州班车' },
  { groupId: 4, groupName: '空分组' },
];
function groupOf(i: number): number | undefined {
  const r = i % 100;
  if (r === 0 && i % 1000 === 0) return 1;
  if (r < 80) return 2;
  if (r < 95) return 3;
  return undefined;
}

function wireRecord(i: number): Record<string, unknown> {
  const status = [0, 1, 2, 10, 10, 20, 30][i % 7];
  const group = groupOf(i);
  const name =
    i % 3 === 0
      ? `粤B${String((i * 7919) % 100000).padStart(5, '0')}`
      : i % 3 === 1
        ? `Truck ${(i * 31) % DEVICES}`
        : `车${(i * 13) % DEVICES}号`;
  const record: Record<string, unknown> = {
    '1': String(860000000000000 + i),
    '2': name,
    '3': i % 2,
    '4': status,
    '5': NOW - i * 1000,
    '6': 'unused field',
    '7': NOW - i * 900,
    '8': NOW - ((i * 7717) % 90) * DAY - (i % 24) * 3_600_000,
    '9': 22.5 + (i % 1000) / 1000,
    '10': 113.9 + (i % 977) / 1000,
    '11': i % 3,
    '12': i % 360,
    '13': (i % 120) + 0.5,
    '14': i % 2 === 0,
    '15': NOW - i,
    '16': i % 101,
    '17': 0,
    '19': group === undefined ? '' : groups[group - 1]!.groupName,
    '20': `Owner ${i}`,
    '21': i % 97 === 0,
  };
  if (group !== undefined) record['18'] = i % 2 === 0 ? group : String(group);
  return record;
}

const text = JSON.stringify(Array.from({ length: DEVICES }, (_, i) => wireRecord(i)));
const texts = new DeviceStatusTexts();
texts.useBuiltIn();
const statusText = (code: number) => texts.text(code);

const samples = {
  parse: [] as number[],
  open: [] as number[],
  tab: [] as number[],
  option: [] as number[],
  search: [] as number[],
};
let opened: ReturnType<typeof receiveFullList> | undefined;
// Interleaved so that warm-up, GC and frequency changes hit every step alike.
for (let round = 0; round < ROUNDS + 3; round++) {
  const reply = JSON.parse(text) as unknown[];
  const parse = time(() => JSON.parse(text));
  const open = time(() => (opened = receiveFullList(reply, groups, '1', 100, statusText, NOW)));
  const { full, groupList } = opened!;
  let online: GroupEntry[] = [];
  const tab = time(() => {
    const list = getFilterDeviceList('2', full) as DeviceEntry[];
    online = withGroupRows(groupList!, list);
    return online;
  });
  const option = time(() => {
    const offline = getOffLineAndExpiredDeviceList(full);
    return withGroupRows(groupList!, selectByOfflineTime(offline, '2', NOW));
  });
  // A search that matches the whole fleet: the largest reply a search can bring.
  const searchReply = JSON.parse(text) as unknown[];
  const search = time(() => receiveSearchList(searchReply, '1', statusText, NOW).found);
  if (round >= 3) {
    samples.parse.push(parse);
    samples.open.push(open);
    samples.tab.push(tab);
    samples.option.push(option);
    samples.search.push(search);
  }
}

const base = median(samples.parse);
const open = median(samples.open) / base;
const tab = median(samples.tab) / base;
const option = median(samples.option) / base;
const search = median(samples.search) / base;
const total = open + tab + option + search;
const sizes = opened!.groupList!.map((g) => g.originDeviceList.length).join(', ');
console.log(
  `vehicle list, ${DEVICES.toLocaleString('en')} devices (${(text.length / 1e6).toFixed(1)} MB reply), ` +
    `groups of ${sizes} and ${DEVICES - opened!.groupList!.reduce((n, g) => n + g.originDeviceList.length, 0)} without; ` +
    `median of ${ROUNDS} rounds, ratio to JSON.parse of the reply (${base.toFixed(1)} ms):`,
);
const rows: [string, number][] = [
  ['open: decode + label + name order + groups + first page', open],
  ['tab "2": filter + group rows', tab],
  ['tab "3", option "2": offline filter + days + group rows', option],
  ['search reply of the whole fleet: decode + label + order', search],
  ['all of the above', total],
];
for (const [label, ratio] of rows) console.log(`  ${label.padEnd(58)} ${ratio.toFixed(2)}×`);
console.log(
  `decode + group + filter + search / JSON.parse = ${total.toFixed(2)}× — ${total <= BUDGET ? 'within' : 'OVER'} the ${BUDGET}× budget`,
);
