import { md5 } from '../../core/md5';
import { isRecord, type ParameterRecord } from '../instructionRecord';
import type { TimeOfDay } from '../timeOfDay';

export type { TimeOfDay };

export const TEXT_KINDS = ['mobile', 'int', 'string'] as const;
export const TIME_KINDS = ['hourAndMin', 'hour:min'] as const;

export type InputKind = 'text' | 'checkbox' | 'select' | 'time' | 'none';

export function inputKindOf(parameter: ParameterRecord): InputKind {
  const type = parameter.type;
  if ((TEXT_KINDS as readonly unknown[]).includes(type)) return 'text';
  if (type === 'checkbox') return 'checkbox';
  if (type === 'select') return 'select';
  if ((TIME_KINDS as readonly unknown[]).includes(type)) return 'time';
  return 'none';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HHmm" for "hourAndMin", "HH:mm" for "hour:min". */
export function timeText(time: TimeOfDay, kind: unknown): string {
  return kind === 'hour:min'
    ? `${pad(time.hour)}:${pad(time.minute)}`
    : `${pad(time.hour)}${pad(time.minute)}`;
}

function isTime(value: unknown): value is TimeOfDay {
  return isRecord(value) && typeof value.hour === 'number' && typeof value.minute === 'number';
}

/** False, the number 0, and texts that are empty, blank or the decimal notation of zero. */
export function countsAsZero(value: unknown): boolean {
  if (value === false || value === 0) return true;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return text === '' || /^[-+]?(0+\.?0*|\.0+)$/.test(text);
}

/** A choice has been made, whatever its value: 0 and "" are values too. */
export function isChosen(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

type Entry = Record<string, unknown>;

/**
 * The parameter entries of a set instruction, from the form's entries (entry 0
 * dropped), each converted by the rule of its own parameter's kind. Empty
 * positions stay null. In week mode check boxes and times are left for
 * `weekModeEntries`.
 */
export function convertEntries(
  formEntries: unknown[],
  parameters: ParameterRecord[],
  selectValues: (parameter: ParameterRecord) => unknown,
  weekMode: boolean,
): (Entry | null)[] {
  return formEntries.slice(1).map((raw, index) => {
    if (!isRecord(raw)) return null;
    const entry: Entry = { ...raw };
    const parameter = parameters[index] ?? {};
    const p = index + 1;
    switch (inputKindOf(parameter)) {
      case 'text':
        if (
          (typeof entry.inputValue === 'string' && entry.inputValue !== '') ||
          entry.inputValue === true
        ) {
          entry.value = entry.inputValue;
          delete entry.inputValue;
        }
        break;
      case 'checkbox':
        if (weekMode) break;
        if (countsAsZero(entry.inputValue)) entry.value = p;
        delete entry.inputValue;
        break;
      case 'time':
        if (weekMode) break;
        if (isTime(entry.timeValue)) entry.value = timeText(entry.timeValue, parameter.type);
        delete entry.timeValue;
        break;
      case 'select': {
        const chosen = selectValues(parameter);
        if (entry.type === 'select' && isChosen(chosen)) {
          entry.value = chosen;
          delete entry.inputValue;
        }
        break;
      }
      default:
        break;
    }
    return entry;
  });
}

/**
 * The week mode's two entries: the ticked days run together ("135") and the
 * time of the last picked time field. Undefined when no day is ticked.
 */
export function weekModeEntries(
  entries: (Entry | null)[],
  parameters: ParameterRecord[],
): [{ value: string }, { value: string }] | undefined {
  let days = '';
  let time = '';
  entries.forEach((entry, index) => {
    if (!entry) return;
    const kind = inputKindOf(parameters[index] ?? {});
    if (kind === 'checkbox' && countsAsZero(entry.inputValue)) days += String(index + 1);
    if (isTime(entry.timeValue)) time = timeText(entry.timeValue, entry.type);
  });
  if (days === '') return undefined;
  return [{ value: days }, { value: time }];
}

/** The control instruction's only entry: the password's digest, never the password. */
export function passwordEntries(password: string): [{ value: string }] {
  return [{ value: md5(password) }];
}
