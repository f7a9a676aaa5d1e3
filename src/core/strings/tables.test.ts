import { en } from './en';
import { zh } from './zh';

const textKeys = Array.from({ length: 225 }, (_, i) => `rs${10001 + i}`);
const tables = { zh, en } as const;

describe.each(Object.entries(tables))('the %s table', (_name, table) => {
  test('holds exactly rs10001 to rs10225 and mapType', () => {
    expect(Object.keys(table).sort()).toEqual([...textKeys, 'mapType'].sort());
  });

  test('gives every text key a non-empty text', () => {
    const record: Record<string, unknown> = table;
    const bad = textKeys.filter((key) => {
      const value = record[key];
      return typeof value !== 'string' || value.trim() === '';
    });
    expect(bad).toEqual([]);
  });
});

test('the two tables send different map variants', () => {
  expect([zh.mapType, en.mapType]).toEqual([1, 4]);
});

// Texts whose exact characters other code depends on: spaces that join texts to numbers,
// the language flag, placeholders and line breaks that are filled or split elsewhere, and
// French texts that must not be "corrected".
test.each([
  ['rs10001', '驰安通', 'Rovanta'],
  ['rs10204', 'true', 'false'],
  ['rs10009', '熄火', 'Off '],
  ['rs10010', '开启', 'On '],
  ['rs10056', '天', ' jr '],
  ['rs10057', '小时', ' hr '],
  ['rs10058', '分', ' min '],
  ['rs10059', '秒', ' sec '],
  ['rs10158', '条消息', ' Message'],
  ['rs10159', '分钟前', ' minutes ago'],
  ['rs10215', '请输入', 'Veuillez entrer '],
  ['rs10016', '设置', 'Réglages'],
  ['rs10053', '离线', 'Hors-ligne'],
  ['rs10049', '选择账户', "Choisir l'utilisateur"],
  ['rs10083', '确定退出当前账户吗？', 'Vous-voulez quitter ?'],
  ['rs10118', '确认{0}吗？', 'Are you sure to perform {0}?'],
  ['rs10167', '正在下载，进度：{0}{1}', 'Téléchargement，rate of progress:{0}{1}'],
  [
    'rs10166',
    'App有新版本可供下载\r\n当前版本：{0}\r\n新版本：{1}',
    "Mise à jour de l'App disponible\r\ncurrent version:{0}\r\nnew version{1}",
  ],
  ['rs10125', '中心', 'Center'],
  ['rs10221', '距离:', 'Distance:'],
  ['rs10213', '无法连接到服务器', 'Unable to access the server'],
] as const)('%s reads %j / %j', (key, chinese, english) => {
  expect(zh[key]).toBe(chinese);
  expect(en[key]).toBe(english);
});

test('the language flag tells the tables apart and nothing else reads like it', () => {
  const flagged = (table: Record<string, unknown>) =>
    Object.keys(table).filter((key) => table[key] === 'true' || table[key] === 'false');
  expect(flagged(zh)).toEqual(['rs10204']);
  expect(flagged(en)).toEqual(['rs10204']);
});
