// Decoding the status list against JSON.parse of the same reply, measured side by side.
// Run: npx tsx bench/deviceStatus.bench.ts
import { budget } from './budget';
import { median, time } from './timing';
import { convertToDeviceList, convertToDeviceList2 } from '../src/fleet/convertToDeviceList';

const RECORDS = 100_000;
const ROUNDS = 9;
const BUDGET = 1.5;

function wireRecord(i: number): Record<string, unknown> {
  const status = [0, 1, 2, 10, 20, 30][i % 6];
  return {
    '1': String(860000000000000 + i),
    '2': `Truck ${i} 粤B${String(i).padStart(5, '0')}`,
    '3': i % 2,
    '4': status,
    '5': 1700000000000 + i * 1000,
    '6': 'unused field',
    '7': 1700000000000 + i * 900,
    '8': 1700000000000 - i * 500,
    '9': 22.5 + (i % 1000) / 1000,
    '10': 113.9 + (i % 977) / 1000,
    '11': i % 3,
    '12': i % 7 === 0 ? null : i % 360,
    '13': (i % 120) + 0.5,
    '14': i % 2 === 0,
    '15': 1700000000000 + i,
    '16': i % 101,
    '17': 0,
    '18': i % 50,
    '19': `Group ${i % 50}`,
    '20': `Owner ${i}`,
    '21': i % 97 === 0,
  };
}

const text = JSON.stringify(Array.from({ length: RECORDS }, (_, i) => wireRecord(i)));

const parse: number[] = [];
const decode: number[] = [];
const map: number[] = [];
let kept = 0;
// Interleaved so that warm-up, GC and frequency changes hit all three alike.
for (let round = 0; round < ROUNDS + 2; round++) {
  const parsed: unknown = JSON.parse(text);
  const p = time(() => JSON.parse(text));
  const d = time(() => convertToDeviceList(parsed));
  const m = time(() => {
    const list = convertToDeviceList2(parsed);
    kept = list.length;
    return list;
  });
  if (round >= 2) {
    parse.push(p);
    decode.push(d);
    map.push(m);
  }
}

const base = median(parse);
const rows: [string, number][] = [
  ['convertToDeviceList2 (decode + keep drawable)', median(map) / base],
  ['convertToDeviceList (decode all)', median(decode) / base],
  ['JSON.parse + convertToDeviceList2 (whole reply)', (base + median(map)) / base],
];
console.log(
  `status list, ${RECORDS.toLocaleString('en')} records (${(text.length / 1e6).toFixed(1)} MB), ` +
    `${kept.toLocaleString('en')} drawable; median of ${ROUNDS} rounds, ratio to JSON.parse:`,
);
for (const [label, ratio] of rows) console.log(`  ${label.padEnd(50)} ${ratio.toFixed(2)}×`);
const verdict = budget('convertToDeviceList2 / JSON.parse', rows[0]![1], BUDGET, { unit: '×' });
console.log(
  `convertToDeviceList2 / JSON.parse = ${rows[0]![1].toFixed(2)}× — ${verdict} the ${BUDGET}× budget`,
);
