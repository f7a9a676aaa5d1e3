import type { ParameterRecord } from './instructionRecord';

/**
 * The option chosen for each "select" parameter, kept beside the parameter
 * record itself: the list screen hands the same records to every send screen
 * it opens, so a choice is still there when the instruction is opened again,
 * and it goes when the list screen's records go. Route parameters may be
 * frozen, so the choice is not written onto the record.
 */
const chosen = new WeakMap<ParameterRecord, string | number>();

export function selectValueOf(parameter: ParameterRecord): string | number | undefined {
  return chosen.get(parameter);
}

export function storeSelectValue(parameter: ParameterRecord, value: string | number): void {
  chosen.set(parameter, value);
}
