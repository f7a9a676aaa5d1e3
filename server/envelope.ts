/**
 * The `resultBean` envelope and the refusal texts, in both languages. A request
 * is answered in English when its query carries `lang=en`, in Chinese otherwise.
 */

export const Code = {
  ok: 0,
  /** Login with a device number (IMEI or licence plate) instead of an account. */
  deviceLogin: 1,
  badCredentials: 2,
  badRequest: 3,
  notFound: 4,
  forbidden: 5,
  notLoggedIn: 6,
  /** Too many requests of one kind from one client; it may try again later. */
  tooMany: 8,
  serverError: 9,
} as const;

export type Lang = 'zh' | 'en';

/** The refusal texts every route may answer with; a route's own table takes its entries by name. */
export const TEXTS = {
  ok: { zh: '', en: '' },
  notLoggedIn: {
    zh: '未登录或登录已过期，请重新登录',
    en: 'Not logged in or the session has expired',
  },
  missingCredentials: { zh: '请输入账号和密码', en: 'Account and password are required' },
  badCredentials: { zh: '账号或密码错误', en: 'Incorrect account or password' },
  badDomain: { zh: '不支持的登录域', en: 'Unknown login domain' },
  badAccountId: { zh: '账户编号格式不正确', en: 'Invalid account id' },
  accountNotFound: { zh: '账户不存在', en: 'Account not found' },
  accountForbidden: { zh: '无权访问该账户', en: 'No access to this account' },
  badMapType: { zh: '地图类型不正确', en: 'Invalid map type' },
  badStatus: { zh: '设备状态参数不正确', en: 'Invalid device status' },
  missingImei: { zh: '请提供设备号', en: 'Device IMEI is required' },
  deviceNotFound: { zh: '设备不存在', en: 'Device not found' },
  deviceForbidden: { zh: '无权访问该设备', en: 'No access to this device' },
  deviceUnused: {
    zh: '设备未启用，暂无位置信息',
    en: 'The device is not activated and has no position',
  },
  noEditRight: { zh: '无权修改设备信息', en: 'No right to edit device data' },
  badBody: { zh: '请求内容格式不正确', en: 'Malformed request body' },
  badName: {
    zh: '设备名称不能为空，且不超过64个字符',
    en: 'Device name must be 1 to 64 characters',
  },
  badLicense: { zh: '车牌号不能超过32个字符', en: 'Licence plate must be at most 32 characters' },
  licenseTaken: {
    zh: '该车牌号已被其他设备使用',
    en: 'This licence plate is used by another device',
  },
  badMobile: {
    zh: '设备卡号只能包含数字，且不超过24位',
    en: 'SIM number must be at most 24 digits',
  },
  badAppType: { zh: 'appType 参数不正确', en: 'Invalid appType' },
  badVersionQuery: {
    zh: '版本查询参数不正确',
    en: 'Invalid version query (systemVersion, appOS, appId)',
  },
  badReport: { zh: '错误报告格式不正确', en: 'Malformed error report' },
  notFound: { zh: '接口不存在', en: 'No such endpoint' },
  forbiddenPath: { zh: '禁止访问该路径', en: 'Access to this path is forbidden' },
  badJson: { zh: '请求内容不是有效的 JSON', en: 'Request body is not valid JSON' },
  tooLarge: { zh: '请求内容过大', en: 'Request body too large' },
  tooDeep: { zh: '请求内容嵌套过深', en: 'Request body nested too deeply' },
  badText: {
    zh: '文字中含有无效字符（不完整的表情或符号），请修改后重试',
    en: 'The text holds an invalid character (half of an emoji or symbol); please correct it',
  },
  tooManyLogins: {
    zh: '密码错误次数过多，请稍后再试',
    en: 'Too many wrong passwords, please try again later',
  },
  tooManyReports: {
    zh: '错误报告过于频繁，请稍后再试',
    en: 'Too many error reports, please try again later',
  },
  badContentType: { zh: '不支持的请求内容类型', en: 'Unsupported content type' },
  serverError: {
    zh: '服务器内部错误，请稍后再试',
    en: 'Internal server error, please try again later',
  },
  notSaved: {
    zh: '保存失败，请稍后再试',
    en: 'The change could not be saved, please try again later',
  },
  badCoords: { zh: '坐标格式不正确', en: 'Invalid coordinates' },
  badCoordSystem: { zh: '坐标系参数不正确', en: 'Invalid coordinate system' },
  missingKey: { zh: '缺少 ak 参数', en: 'Missing ak parameter' },
  badClock: { zh: '时钟参数不正确', en: 'Invalid clock parameters' },
  badFleet: { zh: '车队参数不正确', en: 'Invalid fleet parameters' },
  missingContent: { zh: '请输入搜索内容', en: 'Search text is required' },
  badNickname: { zh: '昵称不能为空，且不超过64个字符', en: 'Nickname must be 1 to 64 characters' },
  badRealName: { zh: '真实姓名不能超过64个字符', en: 'Full name must be at most 64 characters' },
  badSex: { zh: '性别参数不正确', en: 'Invalid gender' },
  badBirthday: { zh: '生日不正确', en: 'Invalid birthday' },
  noPersonRight: {
    zh: '设备号登录没有可修改的个人信息',
    en: 'A device login has no personal data to change',
  },
  badPasswordDigest: { zh: '密码格式不正确', en: 'Malformed password' },
  wrongOldPassword: { zh: '旧密码不正确', en: 'The old password is incorrect' },
  noPasswordRight: {
    zh: '设备号登录不能修改密码',
    en: 'A device login cannot change the password',
  },
} satisfies Record<string, Record<Lang, string>>;

export type TextKey = keyof typeof TEXTS;

export function text(key: TextKey, lang: Lang): string {
  return TEXTS[key][lang];
}

export interface ResultBean {
  code: number;
  result: string;
}

export function bean(code: number, key: TextKey, lang: Lang): { resultBean: ResultBean } {
  return { resultBean: { code, result: text(key, lang) } };
}

export const OK: { resultBean: ResultBean } = Object.freeze({
  resultBean: Object.freeze({ code: Code.ok, result: '' }),
});

/** Carries a refusal from deep inside a handler to the reply, with its code and text. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly key: TextKey,
    readonly httpStatus = 200,
  ) {
    super(key);
  }
}
