import { isChineseTable } from '../core/strings';

// Texts of the account screens that the shared tables do not have.
const zh = { clear: '清除' };
const en: typeof zh = { clear: 'Clear' };

export function accountTexts(): typeof zh {
  return isChineseTable() ? zh : en;
}

/** Name of a field's clear button: "Clear" and the field's own name. */
export function clearLabel(field: string): string {
  return `${accountTexts().clear} ${field}`;
}
