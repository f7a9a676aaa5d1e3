/**
 * The instruction records the server offers for a device, as the list screen
 * receives them and hands them whole to the send screen.
 */

import { isRecord, textOf } from '../core/server/replyValues';

export { isRecord, textOf };

/** One parameter of an instruction; every field comes from the server unchecked. */
export interface ParameterRecord {
  /** Kind of input: "mobile", "int", "string", "checkbox", "select", "hourAndMin", "hour:min". */
  type?: unknown;
  /** Label shown for the parameter. */
  key?: unknown;
  /** Help text shown under the form. */
  desc?: unknown;
  /** Option list text of a "select" parameter. */
  value?: unknown;
}

/** One instruction of the catalogue. */
export interface InstructionRecord {
  instructionId?: unknown;
  name?: unknown;
  /** 1 set, 2 control, 3 inquiry. */
  type?: unknown;
  instructionParameterBeans?: { beanList?: unknown } | null;
}

export const SET_INSTRUCTION = 1;
export const CONTROL_INSTRUCTION = 2;
export const INQUIRY_INSTRUCTION = 3;

/** A whole number sent as a number or as its digits; anything else is undefined. */
export function integerOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** The instruction's parameters, or undefined when it has no parameter list at all. */
export function parametersOf(instruction: InstructionRecord): ParameterRecord[] | undefined {
  const beans = instruction.instructionParameterBeans;
  if (beans === undefined || beans === null) return undefined;
  const list = isRecord(beans) && Array.isArray(beans.beanList) ? beans.beanList : [];
  return list.map((entry: unknown) => (isRecord(entry) ? (entry as ParameterRecord) : {}));
}
