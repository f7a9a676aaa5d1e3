import { en } from './en';
import { zh, type StringTable } from './zh';

export type { StringTable };
export type StringKey = Exclude<keyof StringTable, 'mapType'>;
export type LanguageTag = 'zh-CN' | 'en-US';

/**
 * The one table of the process. Its entries are replaced in place when the
 * language is chosen, so every module that holds `Strings` reads the chosen
 * language.
 */
export const Strings: { -readonly [K in keyof StringTable]: StringTable[K] } = { ...zh };

/** Any Chinese variant of the interface language (zh-TW, zh-HK...) takes the Chinese table. */
export function languageForInterface(tag: string): LanguageTag {
  return tag.toLowerCase().startsWith('zh') ? 'zh-CN' : 'en-US';
}

/** Chooses the table once at start, before any screen reads it. */
export function selectLanguage(interfaceLanguage: string): LanguageTag {
  const language = languageForInterface(interfaceLanguage);
  Object.assign(Strings, language === 'zh-CN' ? zh : en);
  return language;
}

/**
 * The language flag: "true" in the Chinese table. Screens ask `services.chinese()`;
 * only the texts modules, which hold no services, read the flag here.
 */
export function isChineseTable(): boolean {
  return Strings.rs10204 === 'true';
}

/** Replaces every {0}, {1}... with the value at that position. */
export function formatString(template: string, ...values: unknown[]): string {
  return template.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const position = Number(index);
    return position < values.length ? String(values[position]) : whole;
  });
}
