// The vehicle list's fleet as the status list sends it: groups of very different sizes, one
// empty, devices in no group, every status; shared by the Node and browser halves of the bench.
const DAY = 86_400_000;

// Groups of very different sizes, one empty, and devices in no group at all.
export const groups = [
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

function wireRecord(i: number, count: number, now: number): Record<string, unknown> {
  const status = [0, 1, 2, 10, 10, 20, 30][i % 7];
  const group = groupOf(i);
  const name =
    i % 3 === 0
      ? `粤B${String((i * 7919) % 100000).padStart(5, '0')}`
      : i % 3 === 1
        ? `Truck ${(i * 31) % count}`
        : `车${(i * 13) % count}号`;
  const record: Record<string, unknown> = {
    '1': String(860000000000000 + i),
    '2': name,
    '3': i % 2,
    '4': status,
    '5': now - i * 1000,
    '6': 'unused field',
    '7': now - i * 900,
    '8': now - ((i * 7717) % 90) * DAY - (i % 24) * 3_600_000,
    '9': 22.5 + (i % 1000) / 1000,
    '10': 113.9 + (i % 977) / 1000,
    '11': i % 3,
    '12': i % 360,
    '13': (i % 120) + 0.5,
    '14': i % 2 === 0,
    '15': now - i,
    '16': i % 101,
    '17': 0,
    '19': group === undefined ? '' : groups[group - 1]!.groupName,
    '20': `Owner ${i}`,
    '21': i % 97 === 0,
  };
  if (group !== undefined) record['18'] = i % 2 === 0 ? group : String(group);
  return record;
}

export function vehicleFleetReply(count: number, now: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => wireRecord(i, count, now));
}
