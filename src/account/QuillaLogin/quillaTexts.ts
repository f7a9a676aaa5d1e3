// Texts of the phone-number login screen. They read the same in both
// languages; only the login button's label comes from the shared table.

export const texts = {
  accountPlaceholder: '请输入设备号/账号/手机号登录',
  phonePlaceholder: '请输入手机号',
  unboundHint: '设备未绑定账号，请输入手机号绑定',
  unregisteredHint: '手机号未注册，获取验证码注册',
  codePlaceholder: '输入验证码',
  passwordPlaceholder: '请输入密码',
  newPasswordPlaceholder: '请设置密码',
  getCode: '获取验证码',
  getCodeAgain: '重新获取',
  secondsLeft: '秒后重新获取',
  scanLabel: '扫描设备号',
  enterAccount: '请输入设备号/账号/手机号',
  enterCode: '请输入验证码',
  registeredUsePassword: '手机号已注册，直接输入密码登录',
  enterPassword: '请输入密码',
  passwordRule: '密码至少6位且包含数字和字母',
  invalidPhone: '请输入有效的手机号',
  codeSendFailed: '获取注册验证码失败，请稍后重试',
} as const;

/** Error-report modules of this screen. */
export const MODULE_CHECKS = '锐途通登录页';
export const MODULE_LOGIN = '锐途通APP登录页';

/** Name of the buttons that empty a field (ours, so in both languages). */
export function clearLabel(chinese: boolean): string {
  return chinese ? '清除' : 'Clear';
}
