import * as fc from 'fast-check';

import { apiPath, getNoCacheURL, withQuery } from './url';
import { hostileText } from '../testing/fuzzValues';

// Whatever a user types or a server sends, a value put into a request path reaches the server
// as that one value: it never adds, cuts or renames a parameter or a path segment.

const context = {
  primaryBaseUrl: 'http://127.0.0.1:8080',
  secondaryBaseUrl: 'https://en.example.test',
  english: false,
  appId: 2,
  now: () => 1_700_000_000_000,
};
const typed = fc.oneof(
  fc.string({ unit: 'grapheme' }),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('a&b=c', '#frag', '?x=1', '../admin', '%41', '+ +', '\u202e', 'x\ny'),
  hostileText,
);

/** The text as the server reads it back: half surrogates become U+FFFD on the way. */
const asSent = (text: string) => text.toWellFormed();

describe('request paths carry each inserted value as one value', () => {
  it('keeps query values and a path segment whole', () => {
    fc.assert(
      fc.property(typed, typed, typed, (imei, name, search) => {
        const url = new URL(
          getNoCacheURL(
            apiPath`/rest/device/${imei}/alarm?name=${name}&searchKey=${search}&pageSize=${15}`,
            context,
          ),
        );
        expect([...url.searchParams.keys()]).toEqual(['name', 'searchKey', 'pageSize', 'v']);
        expect(url.searchParams.get('name')).toBe(asSent(name));
        expect(url.searchParams.get('searchKey')).toBe(asSent(search));
        const segments = url.pathname.split('/');
        expect(segments).toHaveLength(5);
        expect(decodeURIComponent(segments[3]!)).toBe(asSent(imei));
        expect(url.hash).toBe('');
      }),
    );
  });

  it('keeps every value of a query record whole', () => {
    fc.assert(
      fc.property(
        fc.dictionary(
          // "v" and "lang" are the URL's own: the cache-buster and the language.
          fc.stringMatching(/^[a-zA-Z]{1,8}$/).filter((k) => k !== 'v' && k !== 'lang'),
          typed,
        ),
        (params) => {
          const url = new URL(getNoCacheURL(withQuery('/rest/account', params), context));
          for (const [key, value] of Object.entries(params)) {
            expect(url.searchParams.getAll(key)).toEqual([asSent(value)]);
          }
        },
      ),
    );
  });
});
