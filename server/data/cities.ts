/**
 * Cities the simulated fleet drives in. Centres are WGS-84. `gridDeg` is the
 * rough orientation of the main street grid, so generated routes run along
 * plausible street directions instead of at random angles.
 */
export interface Place {
  zh: string;
  en: string;
}

export interface City {
  key: string;
  name: Place;
  province: Place;
  lat: number;
  lng: number;
  /** How far from the centre vehicles roam, metres. */
  radius: number;
  gridDeg: number;
  /** Licence-plate prefix (province character + city letter). */
  plates: readonly string[];
  districts: readonly Place[];
  roads: readonly Place[];
}

export const CITIES: readonly City[] = [
  {
    key: 'shenzhen',
    name: { zh: '深圳市', en: 'Shenzhen' },
    province: { zh: '广东省', en: 'Guangdong' },
    lat: 22.5431,
    lng: 114.0579,
    radius: 14000,
    gridDeg: 8,
    plates: ['粤B'],
    districts: [
      { zh: '福田区', en: 'Futian' },
      { zh: '南山区', en: 'Nanshan' },
      { zh: '罗湖区', en: 'Luohu' },
      { zh: '宝安区', en: "Bao'an" },
      { zh: '龙华区', en: 'Longhua' },
      { zh: '龙岗区', en: 'Longgang' },
    ],
    roads: [
      { zh: '深南大道', en: 'Shennan Blvd' },
      { zh: '北环大道', en: 'Beihuan Blvd' },
      { zh: '滨海大道', en: 'Binhai Blvd' },
      { zh: '科技园路', en: 'Keji Park Rd' },
      { zh: '彩田路', en: 'Caitian Rd' },
      { zh: '红荔路', en: 'Hongli Rd' },
      { zh: '新洲路', en: 'Xinzhou Rd' },
      { zh: '宝安大道', en: "Bao'an Blvd" },
    ],
  },
  {
    key: 'guangzhou',
    name: { zh: '广州市', en: 'Guangzhou' },
    province: { zh: '广东省', en: 'Guangdong' },
    lat: 23.1291,
    lng: 113.2644,
    radius: 13000,
    gridDeg: -5,
    plates: ['粤A'],
    districts: [
      { zh: '天河区', en: 'Tianhe' },
      { zh: '越秀区', en: 'Yuexiu' },
      { zh: '海珠区', en: 'Haizhu' },
      { zh: '白云区', en: 'Baiyun' },
      { zh: '番禺区', en: 'Panyu' },
    ],
    roads: [
      { zh: '天河路', en: 'Tianhe Rd' },
      { zh: '中山大道', en: 'Zhongshan Ave' },
      { zh: '环市东路', en: 'Huanshi East Rd' },
      { zh: '黄埔大道', en: 'Huangpu Ave' },
      { zh: '广州大道', en: 'Guangzhou Ave' },
      { zh: '东风路', en: 'Dongfeng Rd' },
    ],
  },
  {
    key: 'beijing',
    name: { zh: '北京市', en: 'Beijing' },
    province: { zh: '北京市', en: 'Beijing' },
    lat: 39.9042,
    lng: 116.4074,
    radius: 16000,
    gridDeg: 0,
    plates: ['京A', '京B', '京E', '京N', '京Q'],
    districts: [
      { zh: '东城区', en: 'Dongcheng' },
      { zh: '西城区', en: 'Xicheng' },
      { zh: '朝阳区', en: 'Chaoyang' },
      { zh: '海淀区', en: 'Haidian' },
      { zh: '丰台区', en: 'Fengtai' },
    ],
    roads: [
      { zh: '长安街', en: "Chang'an Ave" },
      { zh: '东三环路', en: 'East 3rd Ring Rd' },
      { zh: '北四环路', en: 'North 4th Ring Rd' },
      { zh: '建国路', en: 'Jianguo Rd' },
      { zh: '中关村大街', en: 'Zhongguancun St' },
      { zh: '朝阳路', en: 'Chaoyang Rd' },
    ],
  },
  {
    key: 'shanghai',
    name: { zh: '上海市', en: 'Shanghai' },
    province: { zh: '上海市', en: 'Shanghai' },
    lat: 31.2304,
    lng: 121.4737,
    radius: 15000,
    gridDeg: 20,
    plates: ['沪A', '沪B', '沪D'],
    districts: [
      { zh: '黄浦区', en: 'Huangpu' },
      { zh: '浦东新区', en: 'Pudong' },
      { zh: '徐汇区', en: 'Xuhui' },
      { zh: '静安区', en: "Jing'an" },
      { zh: '长宁区', en: 'Changning' },
    ],
    roads: [
      { zh: '南京路', en: 'Nanjing Rd' },
      { zh: '延安高架路', en: "Yan'an Elevated Rd" },
      { zh: '世纪大道', en: 'Century Ave' },
      { zh: '淮海路', en: 'Huaihai Rd' },
      { zh: '中山北路', en: 'Zhongshan North Rd' },
    ],
  },
  {
    key: 'hangzhou',
    name: { zh: '杭州市', en: 'Hangzhou' },
    province: { zh: '浙江省', en: 'Zhejiang' },
    lat: 30.2741,
    lng: 120.1551,
    radius: 11000,
    gridDeg: 12,
    plates: ['浙A'],
    districts: [
      { zh: '西湖区', en: 'Xihu' },
      { zh: '上城区', en: 'Shangcheng' },
      { zh: '拱墅区', en: 'Gongshu' },
      { zh: '滨江区', en: 'Binjiang' },
    ],
    roads: [
      { zh: '文三路', en: 'Wensan Rd' },
      { zh: '延安路', en: "Yan'an Rd" },
      { zh: '天目山路', en: 'Tianmushan Rd' },
      { zh: '江南大道', en: 'Jiangnan Ave' },
    ],
  },
  {
    key: 'chengdu',
    name: { zh: '成都市', en: 'Chengdu' },
    province: { zh: '四川省', en: 'Sichuan' },
    lat: 30.5728,
    lng: 104.0668,
    radius: 12000,
    gridDeg: -15,
    plates: ['川A'],
    districts: [
      { zh: '锦江区', en: 'Jinjiang' },
      { zh: '武侯区', en: 'Wuhou' },
      { zh: '青羊区', en: 'Qingyang' },
      { zh: '成华区', en: 'Chenghua' },
    ],
    roads: [
      { zh: '人民南路', en: 'Renmin South Rd' },
      { zh: '蜀都大道', en: 'Shudu Ave' },
      { zh: '天府大道', en: 'Tianfu Ave' },
      { zh: '一环路', en: '1st Ring Rd' },
    ],
  },
  {
    key: 'wuhan',
    name: { zh: '武汉市', en: 'Wuhan' },
    province: { zh: '湖北省', en: 'Hubei' },
    lat: 30.5928,
    lng: 114.3055,
    radius: 13000,
    gridDeg: 30,
    plates: ['鄂A'],
    districts: [
      { zh: '江汉区', en: 'Jianghan' },
      { zh: '武昌区', en: 'Wuchang' },
      { zh: '洪山区', en: 'Hongshan' },
      { zh: '汉阳区', en: 'Hanyang' },
    ],
    roads: [
      { zh: '解放大道', en: 'Jiefang Ave' },
      { zh: '中北路', en: 'Zhongbei Rd' },
      { zh: '珞喻路', en: 'Luoyu Rd' },
      { zh: '汉阳大道', en: 'Hanyang Ave' },
    ],
  },
  {
    key: 'xian',
    name: { zh: '西安市', en: "Xi'an" },
    province: { zh: '陕西省', en: 'Shaanxi' },
    lat: 34.3416,
    lng: 108.9398,
    radius: 11000,
    gridDeg: 0,
    plates: ['陕A'],
    districts: [
      { zh: '雁塔区', en: 'Yanta' },
      { zh: '碑林区', en: 'Beilin' },
      { zh: '新城区', en: 'Xincheng' },
      { zh: '未央区', en: 'Weiyang' },
    ],
    roads: [
      { zh: '长安路', en: "Chang'an Rd" },
      { zh: '东大街', en: 'East Main St' },
      { zh: '未央路', en: 'Weiyang Rd' },
      { zh: '含光路', en: 'Hanguang Rd' },
    ],
  },
  {
    key: 'hongkong',
    name: { zh: '香港', en: 'Hong Kong' },
    province: { zh: '香港', en: 'Hong Kong' },
    lat: 22.3193,
    lng: 114.1694,
    radius: 7000,
    gridDeg: 25,
    plates: ['粤Z'],
    districts: [
      { zh: '油尖旺区', en: 'Yau Tsim Mong' },
      { zh: '湾仔区', en: 'Wan Chai' },
      { zh: '九龙城区', en: 'Kowloon City' },
    ],
    roads: [
      { zh: '弥敦道', en: 'Nathan Rd' },
      { zh: '告士打道', en: 'Gloucester Rd' },
      { zh: '太子道', en: 'Prince Edward Rd' },
    ],
  },
];

export function cityByKey(key: string): City {
  const city = CITIES.find((c) => c.key === key);
  if (!city) throw new Error(`unknown city ${key}`);
  return city;
}
