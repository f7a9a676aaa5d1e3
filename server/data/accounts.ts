/**
 * The demo account tree and how the fleet is spread over it. Passwords are not
 * here: every account logs in with the demo password setting (fleet options).
 *
 * Rights (`roles`): bit 0 (1) edit device data and see the over-speed setting,
 * bit 1 (2) reserved, bit 2 (4) send instructions.
 */

export interface GroupSeed {
  groupName: string;
  /** Share of the account's devices that are not placed by `fixed` counts. */
  share: number;
  /** Exact number of devices, taken before shares are applied (small groups). */
  fixed?: number;
  /** Cities the group's vehicles drive in (keys of cities.ts). */
  cities: readonly string[];
}

export interface AccountSeed {
  accountId: number;
  parentId: number | null;
  userName: string;
  name: string;
  realName: string;
  telephone: string;
  sex: boolean;
  /** Birthday, Unix seconds; 0 when unknown. */
  birthday: number;
  roles: number;
  /** Share of the whole fleet owned directly by this account. */
  fleetShare: number;
  groups: readonly GroupSeed[];
  /** Share of the account's devices that belong to no group. */
  ungroupedShare: number;
  ungroupedCities: readonly string[];
}

export const ACCOUNT_SEEDS: readonly AccountSeed[] = [
  {
    accountId: 10001,
    parentId: null,
    userName: 'demo',
    name: '演示账户',
    realName: '陈立新',
    telephone: '13800138000',
    sex: true,
    birthday: 502243200,
    roles: 7,
    fleetShare: 0.6,
    groups: [
      { groupName: '重点车辆', share: 0, fixed: 3, cities: ['shenzhen'] },
      {
        groupName: '深圳配送',
        share: 0.72,
        cities: ['shenzhen', 'shenzhen', 'guangzhou', 'shanghai', 'hangzhou', 'chengdu', 'wuhan'],
      },
      { groupName: '广州班车', share: 0.22, cities: ['guangzhou'] },
      { groupName: '空分组', share: 0, fixed: 0, cities: [] },
    ],
    ungroupedShare: 0.06,
    ungroupedCities: ['shenzhen', 'hongkong', 'xian', 'beijing'],
  },
  {
    accountId: 10002,
    parentId: 10001,
    userName: 'shenzhen',
    name: '深圳车队',
    realName: '王海',
    telephone: '13912345678',
    sex: true,
    birthday: 0,
    roles: 5,
    fleetShare: 0.15,
    groups: [
      { groupName: '快递一队', share: 0.55, cities: ['shenzhen'] },
      { groupName: '快递二队', share: 0.4, cities: ['shenzhen'] },
    ],
    ungroupedShare: 0.05,
    ungroupedCities: ['shenzhen'],
  },
  {
    accountId: 10003,
    parentId: 10001,
    userName: 'guangzhou',
    name: '广州监控',
    realName: '',
    telephone: '',
    sex: false,
    birthday: 0,
    // Watches only: may send instructions but not edit device data.
    roles: 4,
    fleetShare: 0.1,
    groups: [
      { groupName: '广州网约车', share: 0.7, cities: ['guangzhou'] },
      { groupName: '番禺物流', share: 0.3, cities: ['guangzhou'] },
    ],
    ungroupedShare: 0,
    ungroupedCities: [],
  },
  {
    accountId: 10004,
    parentId: 10002,
    userName: 'sz-express',
    name: '深圳快运',
    realName: '李娜',
    telephone: '07558888',
    sex: false,
    birthday: 631152000,
    roles: 1,
    fleetShare: 0.07,
    groups: [{ groupName: '冷链车', share: 1, cities: ['shenzhen'] }],
    ungroupedShare: 0,
    ungroupedCities: [],
  },
  {
    accountId: 10005,
    parentId: 10001,
    userName: 'beijing',
    name: '北京分公司',
    realName: '赵强',
    telephone: '18600001111',
    sex: true,
    birthday: 0,
    roles: 7,
    fleetShare: 0.08,
    groups: [{ groupName: '北京车辆', share: 1, cities: ['beijing'] }],
    ungroupedShare: 0,
    ungroupedCities: [],
  },
];
