/**
 * Instruction catalogue the device models refer to by id (deviceTypes.ts).
 * `type`: 1 set instruction, 2 control instruction, 3 inquiry instruction.
 * A set instruction without `params` is sent without a form; `params: []`
 * still opens the form. Control instructions ask for the account password.
 * Option lists are written in the loose literal notation devices document
 * (unquoted names, single quotes), which the client reads as data.
 */
export interface Texts {
  zh: string;
  en: string;
}

export type ParameterKind =
  'mobile' | 'int' | 'string' | 'checkbox' | 'select' | 'hourAndMin' | 'hour:min';

export interface ParameterDef {
  type: ParameterKind;
  key: Texts;
  desc?: Texts;
  /** Option list text of a "select" parameter, per language. */
  options?: Texts;
}

export interface InstructionDef {
  instructionId: number;
  type: 1 | 2 | 3;
  name: Texts;
  params?: ParameterDef[];
}

const t = (zh: string, en: string): Texts => ({ zh, en });

const DAYS = [
  t('星期一', 'Monday'),
  t('星期二', 'Tuesday'),
  t('星期三', 'Wednesday'),
  t('星期四', 'Thursday'),
  t('星期五', 'Friday'),
  t('星期六', 'Saturday'),
  t('星期日', 'Sunday'),
];

export const INSTRUCTIONS: readonly InstructionDef[] = [
  {
    instructionId: 1,
    type: 1,
    name: t('设置上传间隔', 'Set upload interval'),
    params: [
      {
        type: 'int',
        key: t('上传间隔(秒)', 'Interval (s)'),
        desc: t('上传间隔范围 10 到 3600 秒。', 'Upload interval from 10 to 3600 seconds.'),
      },
    ],
  },
  {
    instructionId: 2,
    type: 1,
    name: t('设置SOS号码', 'Set SOS number'),
    params: [1, 2, 3].map((n) => ({
      type: 'mobile' as const,
      key: t(`SOS号码${n}`, `SOS number ${n}`),
    })),
  },
  {
    instructionId: 3,
    type: 1,
    name: t('设置中心号码', 'Set Center number'),
    params: [{ type: 'mobile', key: t('中心号码', 'Center number') }],
  },
  { instructionId: 4, type: 3, name: t('查询位置', 'Query position') },
  { instructionId: 5, type: 2, name: t('断油电', 'Cut fuel and power') },
  { instructionId: 6, type: 3, name: t('查询参数', 'Query parameters') },
  { instructionId: 7, type: 2, name: t('恢复油电', 'Restore fuel and power') },
  {
    instructionId: 8,
    type: 1,
    // Devices recognise the week mode by its Chinese name, so it keeps it in every language.
    name: t('打开星期模式', '打开星期模式'),
    params: [
      ...DAYS.map((day) => ({ type: 'checkbox' as const, key: day })),
      {
        type: 'hourAndMin',
        key: t('唤醒时间', 'Wake-up time'),
        desc: t(
          '在勾选的日期于该时间唤醒设备。',
          'Wakes the device on the ticked days at this time.',
        ),
      },
    ],
  },
  {
    instructionId: 9,
    type: 1,
    name: t('设置工作模式', 'Set working mode'),
    params: [
      {
        type: 'select',
        key: t('工作模式', 'Working mode'),
        options: t(
          "[{key:'省电模式',value:0},{key:'标准模式',value:1},{key:'实时模式',value:'rt'},]",
          "[{key:'Power saving',value:0},{key:'Standard',value:1},{key:'Real time',value:'rt'},]",
        ),
      },
      {
        type: 'select',
        key: t('报警方式', 'Alarm method'),
        options: t(
          "[{key:'平台',value:'gprs'},{key:'短信+平台',value:'sms'},{key:'电话+平台',value:'call'}]",
          "[{key:'Platform',value:'gprs'},{key:'SMS and platform',value:'sms'},{key:'Call and platform',value:'call'}]",
        ),
      },
    ],
  },
  {
    instructionId: 10,
    type: 1,
    name: t('设置定时上报', 'Set timed report'),
    params: [
      { type: 'hour:min', key: t('上报时间', 'Report time') },
      {
        type: 'string',
        key: t('备注', 'Remark'),
        desc: t('备注随上报一起发送给平台。', 'The remark is sent with each report.'),
      },
    ],
  },
  {
    instructionId: 11,
    type: 1,
    name: t('设置报警开关', 'Set alarm switches'),
    params: [
      t('震动报警', 'Vibration alarm'),
      t('断电报警', 'Power cut alarm'),
      t('低电报警', 'Low battery alarm'),
      t('超速报警', 'Over-speed alarm'),
    ].map((key) => ({ type: 'checkbox' as const, key })),
  },
  { instructionId: 12, type: 1, name: t('重启设备', 'Restart device'), params: [] },
  { instructionId: 13, type: 1, name: t('恢复出厂设置', 'Factory reset') },
  {
    instructionId: 14,
    type: 1,
    name: t('设置设备参数', 'Set device parameters'),
    params: [
      { type: 'mobile', key: t('管理号码', 'Admin number') },
      { type: 'int', key: t('心跳间隔(分)', 'Heartbeat (min)') },
      { type: 'string', key: t('设备备注', 'Device note') },
      { type: 'checkbox', key: t('震动报警', 'Vibration alarm') },
      { type: 'checkbox', key: t('断电报警', 'Power cut alarm') },
      {
        type: 'select',
        key: t('工作模式', 'Working mode'),
        options: t(
          "[{key:'省电模式',value:0},{key:'标准模式',value:1},{key:'实时模式',value:'rt'}]",
          "[{key:'Power saving',value:0},{key:'Standard',value:1},{key:'Real time',value:'rt'}]",
        ),
      },
      { type: 'hourAndMin', key: t('定位时间', 'Fix time') },
      {
        type: 'hour:min',
        key: t('休眠时间', 'Sleep time'),
        desc: t('设备在休眠时间后停止上报。', 'The device stops reporting after the sleep time.'),
      },
    ],
  },
];
