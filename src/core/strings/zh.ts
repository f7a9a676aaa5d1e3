// Chinese table. Its keys are the key set of every table: the English one is checked against
// the type derived from it, so a key added or dropped in only one table fails to compile.
export const zh = {
  // Application name
  rs10001: '驰安通',

  // Home map: information panel of the selected device
  rs10002: '我的位置',
  rs10003: 'GPS定位',
  rs10004: '基站定位',
  rs10005: 'WIFI定位',
  rs10006: '行驶',
  rs10007: '静止',
  rs10008: '离线',
  rs10009: '熄火',
  rs10010: '开启',
  rs10011: '类型',
  rs10012: '有线',
  rs10013: '无线',
  rs10014: '追踪',
  rs10015: '回放',
  rs10016: '设置',
  rs10017: '电量',

  // Side drawer
  rs10018: '报警设置',
  rs10019: '查找车辆',
  rs10020: '关于',

  // Alarm push settings
  rs10021: '接受新消息通知',
  rs10022: '设置接收报警信息类型',
  rs10023: '全天提醒',
  rs10024: '开始时间',
  rs10025: '结束时间',

  // Alarm type settings
  rs10026: '报警信息类型',

  // Alarm type names (10031 is also the over-speed row of the device alarm settings)
  rs10027: '震动报警',
  rs10028: '断电报警',
  rs10029: '低电报警',
  rs10030: 'SOS求救',
  rs10031: '超速报警',
  rs10032: '出围栏报警',
  rs10033: '位移报警',
  rs10034: '拆机报警',
  rs10035: '光感报警',
  rs10036: '磁感报警',

  // About and disclaimer
  rs10037: '软件版本',
  rs10038: '发布时间',
  rs10039: '官方网站',
  rs10040: '免责声明',

  // Disclaimer paragraphs, in display order
  rs10041: '驰安通由驰安通科技自主开发并提供服务，手机操作系统平台的提供商不对驰安通承担任何责任。',
  rs10042: '您一旦下载、安装或使用驰安通，即视为您已阅读并同意接受本声明的全部条款。',
  rs10043: '驰安通科技可以但没有义务对驰安通中存在的缺陷和错误进行修正。',
  rs10044: '用户使用驰安通所产生的一切风险由用户自行承担。',
  rs10045: '因用户不当使用驰安通而造成的任何损失，驰安通科技不承担任何责任。',
  rs10046:
    '因网络故障、通信线路中断等驰安通科技无法控制的原因造成的服务中断或数据延误，驰安通科技不承担任何责任。',
  rs10047:
    '本声明未涉及的问题，依照国家有关法律法规执行；本声明与国家法律法规相冲突的，以国家法律法规为准。',
  rs10048: '驰安通科技保留对本声明的最终解释权。',

  // Vehicle list
  rs10049: '选择账户',
  rs10050: '搜索设备名或设备号（包含下级）',
  rs10051: '全部',
  rs10052: '在线',
  rs10053: '离线',

  // Device statuses without a panel of their own
  rs10054: '未启用',
  rs10055: '已过期',

  // Duration units, joined straight to numbers
  rs10056: '天',
  rs10057: '小时',
  rs10058: '分',
  rs10059: '秒',

  // Vehicle list title
  rs10060: '车辆列表',

  // Account list
  rs10061: '账户列表',
  rs10062: '请输入帐户名(2字以上)',
  rs10063: '选择',
  rs10064: '用户列表加载中...',
  rs10065: '下拉刷新选中节点...',
  rs10066: '下拉搜索...',

  // Personal information
  rs10067: '个人信息',
  rs10068: '账号',
  rs10069: '昵称',
  rs10070: '真实姓名',
  rs10071: '修改密码',
  rs10072: '男',
  rs10073: '女',
  rs10074: '未填写',
  rs10075: '生日',
  rs10076: '完成',
  rs10077: '性别',
  rs10078: '选择日期',
  rs10079: '退出登录',
  rs10080: '退出成功',

  // Dialog and picker buttons shared by many screens
  rs10081: '取消',
  rs10082: '确定',

  // Logout confirmation
  rs10083: '确定退出当前账户吗？',

  // Spare confirmation word
  rs10084: '确认',

  // Time placeholder of the instruction form
  rs10085: '请选择',

  // Change password
  rs10086: '请输入旧密码',
  rs10087: '请输入新密码',
  rs10088: '请再次确认密码',
  rs10089: '请确认您的密码',
  rs10090: '您输入的密码不一致',
  rs10091: '修改密码成功',

  // Track replay: time-range chooser
  rs10092: '单击选择日期和时间段',
  rs10093: '今天',
  rs10094: '昨天',
  rs10095: '前天',
  rs10096: '前一小时',
  rs10097: '自定义',
  rs10098: '开始',
  rs10099: '结束',
  rs10100: '显示基站和WiFi位置',

  // Alert title shared by the replay and the update offer
  rs10101: '提示',

  // Track replay messages
  rs10102: '选择回放的时间间隔超过15天，请重新选择',
  rs10103: '无轨迹数据进行回放',

  // Device alarm settings and speed limit
  rs10104: '下发指令',
  rs10105: '电子围栏',
  rs10106: '区域围栏',
  rs10107: '超速报警设置',
  rs10108: '限速',
  rs10109: '请输入数字!',
  rs10110: '请输入整数！',

  // Track replay: end of play
  rs10111: '播放完毕',

  // Instruction list
  rs10112: '设置指令',
  rs10113: '查询指令',
  rs10114: '控制指令',
  rs10115: '查询历史记录',
  rs10116: '设备指令',
  rs10117: '指令发送成功',
  rs10118: '确认{0}吗？',

  // Send instruction: help paragraphs, labels and placeholders
  rs10119:
    '长按设备SOS键3秒即触发SOS报警，设备会向每个SOS号码发送带有位置信息的短信，并依次拨打各SOS号码；若无人接听，最多循环拨打三轮。',
  rs10120:
    '通过短信断油断电或恢复油电前，须先设置中心号码；设备只执行中心号码发来的短信指令，且中心号码只能由SOS号码设置。',
  rs10121: '发送',
  rs10122: '请输入号码',
  rs10123: '请确认密码',
  rs10124: 'SOS号码',
  rs10125: '中心',

  // Instruction history
  rs10126: '指令记录',
  rs10127: '指令名称',
  rs10128: '发送时间',
  rs10129: '指令状态',
  rs10130: '指令类型',
  rs10131: '响应信息',
  rs10132: '响应时间',
  rs10133: '执行成功',
  rs10134: '执行失败',
  rs10135: '已发送',

  // Paged list footer
  rs10136: '到底了',
  rs10137: '上拉松手刷新',

  // Fence editor
  rs10138: '点击地图调整围栏中心，拖动控制条控制围栏范围大小',
  rs10139: '点击地图创建多边形选点',
  rs10140: '圆形',
  rs10141: '多边形',
  rs10142: '圆心半径',
  rs10143: '查看所有围栏',
  rs10144: '设置围栏',
  rs10145: '设置电子围栏成功',
  rs10146: '米',

  // Fence browser
  rs10147: '查看围栏',
  rs10148: '当前围栏半径',
  rs10149: '退出查看',
  rs10150: '删除围栏',
  rs10151: '删除围栏成功',
  rs10152: '删除围栏失败',
  rs10153: '确定删除当前围栏吗？',
  rs10154: '当前设备暂无围栏',
  rs10155: '当前设备没有设置电子围栏',
  rs10156: '获取所有电子围栏失败，请稍后重试',

  // Alarm lists, alarm details and the alarm map
  rs10157: '报警信息',
  rs10158: '条消息',
  rs10159: '分钟前',
  rs10160: '小时前',
  rs10161: '设备',
  rs10162: '地址',
  rs10163: '查看详情',

  // Home map: back key
  rs10164: '再按一次退出应用',

  // Network watcher and app update
  rs10165: '网络不能正常访问，请检查网络设置',
  rs10166: 'App有新版本可供下载\r\n当前版本：{0}\r\n新版本：{1}',
  rs10167: '正在下载，进度：{0}{1}',
  rs10168: '下载完成',
  rs10169: '以后再说',
  rs10170: '立即下载',

  // Track replay: point text
  rs10171: '速度',
  rs10172: '里程',
  rs10173: '航向',

  // Compass directions of a heading
  rs10174: '正北向',
  rs10175: '北向',
  rs10176: '东北向偏北',
  rs10177: '东北向',
  rs10178: '东北向偏东',
  rs10179: '正东向',
  rs10180: '东向',
  rs10181: '东南向偏东',
  rs10182: '东南向',
  rs10183: '东南向偏南',
  rs10184: '正南向',
  rs10185: '南向',
  rs10186: '西南向偏南',
  rs10187: '西南向',
  rs10188: '西南向偏西',
  rs10189: '正西向',
  rs10190: '西向',
  rs10191: '西北向偏西',
  rs10192: '西北向',
  rs10193: '西北向偏北',

  // Track replay: totals
  rs10194: '总里程',
  rs10195: '总停留时长',

  // Vehicle details and device edit
  rs10196: '当前车辆报警信息',
  rs10197: '设备卡号',
  rs10198: '设备类型',
  rs10199: '开通时间',
  rs10200: '到期时间',
  rs10201: '位置',
  rs10202: '设备名称',
  rs10203: '车牌号',

  // Language flag: "true" only in the Chinese table; tested, never shown
  rs10204: 'true',

  // Login
  rs10205: '登录',
  rs10206: '请输入账号',
  rs10207: '请输入登录密码',

  // Time picker title
  rs10208: '选择时间',

  // Send instruction: password label
  rs10209: '密码',

  // Save confirmations
  rs10210: '修改个人信息成功',
  rs10211: '修改设备信息成功',

  // Tracking: navigation destination
  rs10212: '车辆位置',

  // Connection-error banner
  rs10213: '无法连接到服务器',

  // Send instruction: week mode
  rs10214: '请至少选择一天',

  // Input placeholder prefix, joined straight to a field name
  rs10215: '请输入',

  // Vehicle list: offline-time filter
  rs10216: '1天内',
  rs10217: '1-7天',
  rs10218: '7-15天',
  rs10219: '15天以上',

  // Send instruction: control password
  rs10220: '请输入密码',

  // Tracking: distance
  rs10221: '距离:',

  // Device status: asleep
  rs10222: '休眠',

  // Track replay: range check
  rs10223: '结束时间需大于开始时间',

  // Vehicle list: unpaid devices
  rs10224: '欠费',
  rs10225: '该设备已欠费，请联系客服续费',

  // Map variant sent to the server with the alarm map
  mapType: 1,
} as const satisfies Record<string, string | number>;

export type StringTable = {
  readonly [K in keyof typeof zh]: K extends 'mapType' ? number : string;
};
