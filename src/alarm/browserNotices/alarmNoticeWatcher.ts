import type { Clock, TimerId } from '../../core/clock';
import { judge } from '../../core/server/envelope';
import type { HttpClient } from '../../core/server/request';
import type { Storage } from '../../core/storage';
import type { SystemNotices } from '../../platform/systemNotices/types';
import {
  alarmIdOf,
  alarmTypeOf,
  deviceNameOf,
  isRecord,
  readPageBody,
  textOf,
} from '../alarmRecords';
import { getAlarmStatistic, getAlarmTypes, getRefreshInterval, getTypeAlarms } from '../api';

/** Where the browser keeps whether the user asked for alarm notifications. */
export const NOTICE_SWITCH = 'browserAlarmNotices';
const DEFAULT_SECONDS = 60;
const MIN_SECONDS = 5;
/** Alarms of one type shown per check at most; more would bury the screen in notices. */
const MOST_PER_TYPE = 5;

export interface AlarmNoticeDeps {
  http: HttpClient;
  storage: Storage;
  clock: Clock;
  notices: SystemNotices;
  /** Opens the alarm on the alarm map screen. */
  openAlarm(deviceAlarmId: string | number): void;
  /** The notice's lines: the alarm type's name, the device's name, the alarm's time (ms). */
  noticeText(typeName: string, deviceName: string, time: number): { title: string; body: string };
}

/** Seconds of a time given in seconds or milliseconds. */
function secondsOf(time: unknown): number {
  const n = typeof time === 'string' ? Number(time) : time;
  if (typeof n !== 'number' || !Number.isFinite(n)) return NaN;
  return n > 1e11 ? Math.floor(n / 1000) : n;
}

/**
 * Watches the account's alarm statistics while the web app is open (also in a background tab)
 * and shows a system notification for each new alarm of a type the account has pushed. Nothing is
 * asked of the server while the user has not switched the notices on.
 */
export class AlarmNoticeWatcher {
  private timer: TimerId | undefined;
  private running = false;
  /** Latest alarm time seen per type, seconds; undefined until the first statistics arrived. */
  private seen: Map<unknown, number> | undefined;

  constructor(private readonly deps: AlarmNoticeDeps) {}

  supported(): boolean {
    return this.deps.notices.supported();
  }

  /** Whether the user has the notices on (and the browser still lets the page show them). */
  async isOn(): Promise<boolean> {
    if (!this.supported() || this.deps.notices.permission() !== 'granted') return false;
    try {
      return (await this.deps.storage.load<{ on?: unknown }>(NOTICE_SWITCH)).on === true;
    } catch {
      return false;
    }
  }

  /** At start of the signed-in app: watches if the user had the notices on. */
  async start(): Promise<void> {
    if (await this.isOn()) this.begin();
  }

  /**
   * The switch turned on. The permission is asked first, inside the user's tap; false when the
   * browser refuses, and the switch stays off.
   */
  async switchOn(): Promise<boolean> {
    const permission = await this.deps.notices.requestPermission();
    if (permission !== 'granted') return false;
    await this.deps.storage.save(NOTICE_SWITCH, { on: true }).catch(() => undefined);
    this.begin();
    return true;
  }

  async switchOff(): Promise<void> {
    this.stop();
    await this.deps.storage.save(NOTICE_SWITCH, { on: false }).catch(() => undefined);
  }

  /** Stops watching (logout, the signed-in app closes); the switch keeps its place. */
  stop(): void {
    if (this.timer !== undefined) this.deps.clock.clearInterval(this.timer);
    this.timer = undefined;
    this.running = false;
    this.seen = undefined;
  }

  private begin(): void {
    if (this.running) return;
    this.running = true;
    void this.intervalSeconds().then((seconds) => {
      if (!this.running || this.timer !== undefined) return;
      void this.check();
      this.timer = this.deps.clock.setInterval(() => void this.check(), seconds * 1000);
    });
  }

  private async intervalSeconds(): Promise<number> {
    const outcome = await getRefreshInterval(this.deps.http);
    const body = outcome.ok ? outcome.reply.body : undefined;
    const raw = isRecord(body) ? Number(body.interval) : NaN;
    return Number.isFinite(raw) && raw >= MIN_SECONDS ? raw : DEFAULT_SECONDS;
  }

  /** Types the account has pushed; undefined when the list cannot be had. */
  private async pushedTypes(): Promise<Set<unknown> | undefined> {
    const judged = judge<{ beanList?: unknown }>(await getAlarmTypes(this.deps.http));
    if (judged.kind !== 'success' || !Array.isArray(judged.body.beanList)) return undefined;
    return new Set(
      judged.body.beanList
        .filter((t) => isRecord(t) && t.needAlarm === true)
        .map((t) => (t as Record<string, unknown>).alarmTypeId),
    );
  }

  async check(): Promise<void> {
    const judged = judge<{ beanList?: unknown }>(await getAlarmStatistic(this.deps.http));
    if (!this.running || judged.kind !== 'success' || !Array.isArray(judged.body.beanList)) return;
    const latest = new Map<unknown, number>();
    for (const row of judged.body.beanList) {
      const time = secondsOf(isRecord(row) ? row.alarmTime : undefined);
      const { alarmTypeId } = alarmTypeOf(row);
      if (alarmTypeId !== undefined && Number.isFinite(time)) latest.set(alarmTypeId, time);
    }
    const before = this.seen;
    this.seen = latest;
    // The first statistics only set the starting point: what was there before is not news.
    if (!before) return;
    const grown = [...latest].filter(([type, time]) => time > (before.get(type) ?? 0));
    if (grown.length === 0) return;
    const pushed = await this.pushedTypes();
    if (!pushed || !this.running) return;
    for (const [type] of grown) {
      if (pushed.has(type)) await this.announce(type, before.get(type) ?? 0);
    }
  }

  /** Shows the alarms of `type` newer than `since` (seconds), oldest first. */
  private async announce(type: unknown, since: number): Promise<void> {
    const outcome = await getTypeAlarms(this.deps.http, type, { size: 10, number: 1 });
    // This list answers in `resultStatusBean`.
    const page = judge(outcome, [0], 'resultStatusBean');
    if (page.kind !== 'success' || !this.running) return;
    const rows = readPageBody(page.body)?.rows ?? [];
    const fresh = rows
      .filter(isRecord)
      .filter((row) => secondsOf(row.alarmTime) > since)
      .slice(0, MOST_PER_TYPE)
      .reverse();
    for (const row of fresh) {
      const id = alarmIdOf(row.deviceAlarmId);
      if (id === undefined) continue;
      const device = deviceNameOf(row) || textOf(row.imei);
      const text = this.deps.noticeText(
        alarmTypeOf(row).name,
        device,
        secondsOf(row.alarmTime) * 1000,
      );
      this.deps.notices.show({ ...text, tag: `alarm-${id}` }, () => this.deps.openAlarm(id));
    }
  }
}
