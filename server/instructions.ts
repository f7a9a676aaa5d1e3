/**
 * Device instructions: the catalogue a device's model accepts, sending, and
 * the history of what was sent. A sent instruction is answered by the device
 * some seconds later by the server's clock (state 0 sent, then 1 executed or
 * -1 failed), so a client that looks again sees the state change. Devices
 * already carry some history, drawn from the seed when it is first read.
 */
import { INSTRUCTIONS, type InstructionDef, type Texts } from './data/instructions';
import type { Lang } from './envelope';
import type { Device, Fleet, SentInstruction } from './fleet';
import { hashText } from './random';

/** Seconds until a device answers a sent instruction. */
export const ANSWER_DELAY_MS = 20_000;
export const MAX_ENTRIES = 32;
export const MAX_VALUE_CHARS = 200;
export const MAX_PAGE_SIZE = 100;

const SEEDED_HISTORY = { min: 18, spread: 14, stepMs: 47 * 60_000 };

export type HistoryStatus = 0 | 1 | -1;

const byId = new Map(INSTRUCTIONS.map((def) => [def.instructionId, def]));

export function instructionDef(instructionId: number): InstructionDef | undefined {
  return byId.get(instructionId);
}

/** Instructions the device's model takes; undefined for a model that takes none at all. */
export function catalogueOf(device: Device): InstructionDef[] | undefined {
  const ids = device.type.instructions;
  if (ids === null) return undefined;
  return ids.flatMap((id) => byId.get(id) ?? []);
}

const textIn = (texts: Texts, lang: Lang) => texts[lang];

/** One catalogue record as the client reads it. */
export function instructionBean(def: InstructionDef, lang: Lang): Record<string, unknown> {
  const bean: Record<string, unknown> = {
    instructionId: def.instructionId,
    name: textIn(def.name, lang),
    type: def.type,
  };
  if (def.params) {
    bean.instructionParameterBeans = {
      beanList: def.params.map((param) => ({
        type: param.type,
        key: textIn(param.key, lang),
        desc: param.desc ? textIn(param.desc, lang) : '',
        value: param.options ? textIn(param.options, lang) : '',
      })),
    };
  }
  return bean;
}

/** Whether the device takes the instruction. */
export function accepts(device: Device, instructionId: number): boolean {
  return device.type.instructions?.includes(instructionId) ?? false;
}

function nextRecordId(fleet: Fleet): number {
  return fleet.sentInstructions.reduce((max, r) => Math.max(max, r.recordId), 0) + 1;
}

/** Records a send; `params` are the parameter values by position, as text. */
export function recordSend(
  fleet: Fleet,
  device: Device,
  instructionId: number,
  accountId: number,
  params: Record<string, string>,
  now: number,
  save?: (record: SentInstruction) => void,
): SentInstruction {
  seedHistory(fleet, device);
  const record: SentInstruction = {
    recordId: nextRecordId(fleet),
    imei: device.imei,
    instructionId,
    accountId,
    sentAt: now,
    params,
  };
  // The data store keeps it first: a send it could not keep is not in the history either.
  save?.(record);
  fleet.sentInstructions.push(record);
  return record;
}

const seeded = new WeakMap<Fleet, Set<string>>();

/** A device's earlier sends, drawn from the seed the first time anything reads or adds to them. */
function seedHistory(fleet: Fleet, device: Device): void {
  let done = seeded.get(fleet);
  if (!done) {
    done = new Set();
    seeded.set(fleet, done);
  }
  if (done.has(device.imei)) return;
  done.add(device.imei);
  const catalogue = catalogueOf(device) ?? [];
  const plain = catalogue.filter((def) => !def.params || def.params.length === 0);
  if (plain.length === 0) return;
  const h = hashText(`${fleet.seed}:history:${device.imei}`);
  const count = SEEDED_HISTORY.min + (h % SEEDED_HISTORY.spread);
  for (let i = count; i >= 1; i--) {
    const def = plain[(h + i) % plain.length];
    if (!def) continue;
    fleet.sentInstructions.push({
      recordId: nextRecordId(fleet),
      imei: device.imei,
      instructionId: def.instructionId,
      accountId: device.accountId,
      sentAt: fleet.epoch - i * SEEDED_HISTORY.stepMs,
      params: {},
    });
  }
}

/** A device fails to carry out roughly one instruction in four, the same ones for the same seed. */
function fails(fleet: Fleet, record: SentInstruction): boolean {
  return hashText(`${fleet.seed}:answer:${record.recordId}:${record.imei}`) % 4 === 0;
}

export function statusAt(fleet: Fleet, record: SentInstruction, now: number): HistoryStatus {
  if (now < record.sentAt + ANSWER_DELAY_MS) return 0;
  return fails(fleet, record) ? -1 : 1;
}

const ANSWERS = {
  failed: { zh: '设备未响应', en: 'No response from the device' },
  done: { zh: '执行成功', en: 'Done' },
  position: { zh: '纬度:22.5431,经度:113.9536', en: 'Lat:22.5431,Lng:113.9536' },
} satisfies Record<string, Texts>;

/** The history record as the client reads it. */
export function historyBean(
  fleet: Fleet,
  record: SentInstruction,
  now: number,
  lang: Lang,
): Record<string, unknown> {
  const def = instructionDef(record.instructionId);
  const name = def ? textIn(def.name, lang) : String(record.instructionId);
  const status = statusAt(fleet, record, now);
  const values = Object.keys(record.params)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => record.params[key] ?? '');
  const bean: Record<string, unknown> = {
    recordId: record.recordId,
    instructionName: name,
    sendTime: record.sentAt,
    imei: record.imei,
    status,
    // What was sent, as the device received it: values in position order.
    request: values.length > 0 ? `${name}:${values.join(',')}` : name,
    response: '',
  };
  if (status !== 0) {
    const answer =
      status === -1 ? ANSWERS.failed : record.instructionId === 4 ? ANSWERS.position : ANSWERS.done;
    bean.response = textIn(answer, lang);
    bean.responseTime = record.sentAt + ANSWER_DELAY_MS;
  }
  return bean;
}

/** One page of a device's history, newest first. */
export function historyPage(
  fleet: Fleet,
  device: Device,
  page: number,
  pageSize: number,
): { rows: SentInstruction[]; count: number } {
  seedHistory(fleet, device);
  const all = fleet.sentInstructions
    .filter((r) => r.imei === device.imei)
    .sort((a, b) => b.sentAt - a.sentAt || b.recordId - a.recordId);
  const start = (page - 1) * pageSize;
  return { rows: all.slice(start, start + pageSize), count: all.length };
}
