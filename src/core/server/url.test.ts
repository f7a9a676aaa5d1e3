import { apiPath, getNoCacheURL, query, wellFormed, withQuery, type UrlContext } from './url';

const at = Date.UTC(2026, 11, 22, 8, 0, 0) + 999;
const seconds = Math.floor(at / 1000);

function context(english: boolean, appId = 2): UrlContext {
  return {
    primaryBaseUrl: 'http://a.test',
    secondaryBaseUrl: 'http://b.test',
    english,
    appId,
    now: () => at,
  };
}

describe('getNoCacheURL', () => {
  test.each([
    [
      'Chinese table, plain path',
      '/rest/account',
      false,
      2,
      `http://a.test/rest/account?v=${seconds}`,
    ],
    [
      'English table, edition 2: secondary server and the language last',
      '/rest/device/status/list?accountId=7&mapType=4&status=1',
      true,
      2,
      `http://b.test/rest/device/status/list?accountId=7&mapType=4&status=1&v=${seconds}&lang=en`,
    ],
    [
      'English table, another edition: primary server, language kept',
      '/rest/account',
      true,
      1,
      `http://a.test/rest/account?v=${seconds}&lang=en`,
    ],
  ])('%s', (_name, path, english, appId, expected) => {
    expect(getNoCacheURL(path, context(english, appId))).toBe(expected);
  });

  test('whole-URL escaping of literal text: UTF-8 and spaces escaped, reserved characters kept', () => {
    expect(getNoCacheURL("/a b/陈?x=1&y=(2)!*~'#", context(false))).toBe(
      `http://a.test/a%20b/%E9%99%88?x=1&y=(2)!*~'#&v=${seconds}`,
    );
  });

  test('two requests in the same second carry the same cache-buster', () => {
    const a = getNoCacheURL('/x', { ...context(false), now: () => seconds * 1000 });
    const b = getNoCacheURL('/x', { ...context(false), now: () => seconds * 1000 + 999 });
    expect(a).toBe(b);
  });
});

describe('values inserted into paths', () => {
  test.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['#frag?', '%23frag%3F'],
    ['a/b', 'a%2Fb'],
    ['100%', '100%25'],
    ['陈 小明', '%E9%99%88%20%E5%B0%8F%E6%98%8E'],
  ])('%s arrives as one value', (value, escaped) => {
    const url = getNoCacheURL(
      apiPath`/rest/device/search/device?keyword=${value}&accountId=${7}`,
      context(false),
    );
    expect(url).toBe(
      `http://a.test/rest/device/search/device?keyword=${escaped}&accountId=7&v=${seconds}`,
    );
    expect(new URL(url).searchParams.get('keyword')).toBe(value);
  });

  test('a path segment with "/" stays one segment', () => {
    const url = getNoCacheURL(apiPath`/rest/device/brief/${'86/12?#'}`, context(false));
    expect(new URL(url).pathname).toBe('/rest/device/brief/86%2F12%3F%23');
  });

  test('a lone surrogate does not stop the request', () => {
    const cut = '车😀'.slice(0, 2);
    expect(() => apiPath`/x?name=${cut}`).not.toThrow();
    expect(apiPath`/x?name=${cut}`.text).toBe('/x?name=%E8%BD%A6%EF%BF%BD');
    expect(wellFormed('ok😀')).toBe('ok😀');
  });

  test('query records skip absent values and escape keys and values', () => {
    expect(query({ a: 'x y', b: undefined, c: 0, 'd&': true })).toBe('a=x%20y&c=0&d%26=true');
    expect(withQuery('/p', { q: '&' }).text).toBe('/p?q=%26');
  });
});
