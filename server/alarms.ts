/**
 * Alarms of the simulated fleet and the alarm settings kept per account and
 * per device. A fleet's alarms are drawn from its seed the first time they are
 * asked for, at the positions the devices had at those instants, so the same
 * seed always gives the same alarms; they reset with the fleet.
 */
import { toMap, type LatLng, type MapType } from './coords';
import type { Lang } from './envelope';
import type { AlarmRecord, Device, Fleet } from './fleet';
import { Random } from './random';

/** Alarm types the devices raise, with their names in both languages. */
export const ALARM_TYPES: readonly { alarmTypeId: number; zh: string; en: string }[] = [
  { alarmTypeId: 1, zh: '拆除报警', en: 'Removal Alarm' },
  { alarmTypeId: 2, zh: '低电报警', en: 'Low Battery Alarm' },
  { alarmTypeId: 3, zh: '震动报警', en: 'Vibration Alarm' },
  { alarmTypeId: 4, zh: '位移报警', en: 'Displacement Alarm' },
  { alarmTypeId: 9, zh: '光感报警', en: 'Light Sensor Alarm' },
  { alarmTypeId: 10, zh: '磁感应报警', en: 'Magnetic Induction Alarm' },
  { alarmTypeId: 11, zh: '断电报警', en: 'Power Cut Alarm' },
  { alarmTypeId: 12, zh: '超速报警', en: 'Overspeed Alarm' },
  { alarmTypeId: 16, zh: '出围栏报警', en: 'Out of Fence Alarm' },
  { alarmTypeId: 18, zh: '出区域报警', en: 'Out of Area Alarm' },
  { alarmTypeId: 99, zh: 'SOS求救', en: 'SOS Alarm' },
];

const TYPE_IDS = ALARM_TYPES.map((t) => t.alarmTypeId);
// Over-speed and fence alarms are the common ones on a working fleet.
const TYPE_WEIGHTS = [2, 3, 4, 3, 1, 1, 2, 6, 4, 2, 1];

export function isAlarmType(id: number): boolean {
  return TYPE_IDS.includes(id);
}

export function alarmTypeName(alarmTypeId: number, lang: Lang): string {
  const type = ALARM_TYPES.find((t) => t.alarmTypeId === alarmTypeId);
  return type ? type[lang] : String(alarmTypeId);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long before the fleet's creation an alarm happened: minutes, hours or days. */
function ageOf(random: Random): number {
  const kind = random.weighted(['minutes', 'hours', 'days'] as const, [2, 3, 5]);
  if (kind === 'minutes') return random.int(1, 59) * MINUTE + random.int(0, 59_000);
  if (kind === 'hours') return random.int(1, 47) * HOUR + random.int(0, 59) * MINUTE;
  return random.int(2, 40) * DAY + random.int(0, 23) * HOUR + random.int(0, 59) * MINUTE;
}

/** The alarm push settings one account keeps for the phone client. */
export interface PushSettings {
  receiveMessage: boolean;
  ring: boolean;
  shake: boolean;
  iconStayTime: number;
  fullScreen: boolean;
  fullDay: boolean;
  startTime: string;
  endTime: string;
}

export const DEFAULT_PUSH_SETTINGS: Readonly<PushSettings> = Object.freeze({
  receiveMessage: true,
  ring: true,
  shake: false,
  iconStayTime: 600,
  fullScreen: true,
  fullDay: true,
  startTime: '08:00',
  endTime: '22:00',
});

/** Reminder intervals a phone offers, in seconds. */
export const STAY_TIMES: readonly number[] = [0, 60, 300, 600, 1800, 3600];

/** The alarms of one fleet, newest first. */
export class AlarmBook {
  private readonly alarms: AlarmRecord[];
  private readonly byId = new Map<number, AlarmRecord>();
  private nextId: number;

  constructor(private readonly fleet: Fleet) {
    this.alarms = fleet.alarms;
    if (this.alarms.length === 0) this.draw();
    this.alarms.sort(newestFirst);
    for (const alarm of this.alarms) this.byId.set(alarm.deviceAlarmId, alarm);
    this.nextId = this.alarms.reduce((max, a) => Math.max(max, a.deviceAlarmId), 0) + 1;
  }

  private draw(): void {
    const drawn: Omit<AlarmRecord, 'deviceAlarmId'>[] = [];
    for (const device of this.fleet.devices) {
      const random = Random.stream(this.fleet.seed, 'alarms', device.index);
      // Devices never activated raise nothing; a few quiet devices have no alarms at all.
      if (device.profile === 'unused' || random.chance(0.15)) continue;
      const count = random.int(1, 7);
      for (let k = 0; k < count; k++) {
        const alarmTypeId = random.weighted(TYPE_IDS, TYPE_WEIGHTS);
        const alarmTime = this.fleet.epoch - ageOf(random);
        const position = this.fleet.stateAt(device, alarmTime).position ?? device.position;
        if (!position) continue;
        drawn.push({ imei: device.imei, alarmTypeId, alarmTime, position, isRead: false });
      }
    }
    // Ids follow time, so the newest alarm has the highest id.
    drawn.sort((a, b) => a.alarmTime - b.alarmTime || a.imei.localeCompare(b.imei));
    drawn.forEach((alarm, i) => this.alarms.push({ ...alarm, deviceAlarmId: i + 1 }));
  }

  /** Adds alarms of one type spread over `devices`, one a minute back from `now`. */
  addAlarms(devices: readonly Device[], alarmTypeId: number, count: number, now: number): number {
    let added = 0;
    for (let i = 0; i < count && devices.length > 0; i++) {
      const device = devices[i % devices.length]!;
      const alarmTime = now - (i + 1) * MINUTE;
      const position = this.fleet.stateAt(device, alarmTime).position ?? device.position;
      if (!position) continue;
      const alarm: AlarmRecord = {
        deviceAlarmId: this.nextId++,
        imei: device.imei,
        alarmTypeId,
        alarmTime,
        position,
        isRead: false,
      };
      this.alarms.push(alarm);
      this.byId.set(alarm.deviceAlarmId, alarm);
      added++;
    }
    this.alarms.sort(newestFirst);
    return added;
  }

  alarm(deviceAlarmId: number): AlarmRecord | undefined {
    return this.byId.get(deviceAlarmId);
  }

  /** Alarms of the given devices, newest first, optionally of one type only. */
  alarmsOf(imeis: ReadonlySet<string>, alarmTypeId?: number): AlarmRecord[] {
    return this.alarms.filter(
      (a) => imeis.has(a.imei) && (alarmTypeId === undefined || a.alarmTypeId === alarmTypeId),
    );
  }
}

/**
 * What each account chose of alarm pushes. Kept apart from the alarms, which a large fleet takes
 * a second to draw: a change of settings need not wait for them.
 */
export class AlarmSettings {
  private readonly pushSettings = new Map<number, PushSettings>();
  private readonly pushedTypes = new Map<number, number[]>();

  pushSettingsOf(accountId: number): PushSettings {
    return { ...(this.pushSettings.get(accountId) ?? DEFAULT_PUSH_SETTINGS) };
  }

  savePushSettings(accountId: number, change: Partial<PushSettings>): PushSettings {
    const next = { ...this.pushSettingsOf(accountId), ...change };
    this.pushSettings.set(accountId, next);
    return { ...next };
  }

  /** Alarm types pushed to an account; every type until the account chooses. */
  pushedTypesOf(accountId: number): number[] {
    return [...(this.pushedTypes.get(accountId) ?? TYPE_IDS)];
  }

  savePushedTypes(accountId: number, types: readonly number[]): void {
    this.pushedTypes.set(accountId, [...new Set(types)]);
  }
}

function newestFirst(a: AlarmRecord, b: AlarmRecord): number {
  return b.alarmTime - a.alarmTime || b.deviceAlarmId - a.deviceAlarmId;
}

const books = new WeakMap<Fleet, AlarmBook>();
const settings = new WeakMap<Fleet, AlarmSettings>();

/** The alarm book of a fleet; a rebuilt fleet starts a new one. */
export function alarmBookOf(fleet: Fleet): AlarmBook {
  let book = books.get(fleet);
  if (!book) {
    book = new AlarmBook(fleet);
    books.set(fleet, book);
  }
  return book;
}

/** The alarm settings of a fleet's accounts; a rebuilt fleet starts with none. */
export function alarmSettingsOf(fleet: Fleet): AlarmSettings {
  let kept = settings.get(fleet);
  if (!kept) {
    kept = new AlarmSettings();
    settings.set(fleet, kept);
  }
  return kept;
}

/** Statistic rows per type: count and the latest alarm's time in Unix seconds, newest first. */
export function statistics(alarms: readonly AlarmRecord[], lang: Lang) {
  const perType = new Map<number, { count: number; latest: number }>();
  for (const alarm of alarms) {
    const entry = perType.get(alarm.alarmTypeId);
    if (entry) {
      entry.count++;
      entry.latest = Math.max(entry.latest, alarm.alarmTime);
    } else perType.set(alarm.alarmTypeId, { count: 1, latest: alarm.alarmTime });
  }
  return [...perType.entries()]
    .sort((a, b) => b[1].latest - a[1].latest)
    .map(([alarmTypeId, { count, latest }]) => ({
      alarmTypeBean: { alarmTypeId, name: alarmTypeName(alarmTypeId, lang) },
      alarmCount: count,
      alarmTime: Math.floor(latest / 1000),
    }));
}

/** One alarm as the lists and the alarm map read it (times in ms, position in the map's system). */
export function alarmRow(
  alarm: AlarmRecord,
  device: Device | undefined,
  mapType: MapType,
  lang: Lang,
  address: (p: LatLng, lang: Lang) => string,
) {
  const p = toMap(alarm.position, mapType);
  return {
    deviceAlarmId: alarm.deviceAlarmId,
    imei: alarm.imei,
    alarmTime: alarm.alarmTime,
    lat: p.lat,
    lng: p.lng,
    address: address(alarm.position, lang),
    isRead: alarm.isRead,
    alarmTypeBean: { alarmTypeId: alarm.alarmTypeId, name: alarmTypeName(alarm.alarmTypeId, lang) },
    deviceBean: { imei: alarm.imei, name: device?.name ?? alarm.imei },
  };
}
