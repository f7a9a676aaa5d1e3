// The date pickers' own buttons. They follow the picker's language, not the
// string table's yes/no pair, whose English entries read "Oui"/"Non".

export function pickerButtonTexts(locale: 'zh-CN' | 'en-US'): { ok: string; cancel: string } {
  return locale === 'zh-CN' ? { ok: '确定', cancel: '取消' } : { ok: 'Ok', cancel: 'Cancel' };
}
