import * as fc from 'fast-check';

import { readVersionOffer } from './checkAppVersion';
import { isAcceptedPackageUrl, isAcceptedStoreUrl } from './updateUrl';
import { readResultBean } from '../server/envelope';
import { anyValue, hostileText, replyLike } from '../testing/fuzzValues';

const UPDATE_HOST = 'https://update.test';

describe('version replies under any reply', () => {
  it('offers a version only under code 0 with a url, with its own fields only', () => {
    const reply = fc.oneof(
      anyValue,
      fc.record(
        {
          resultBean: fc.oneof(fc.record({ code: fc.constantFrom(0, '0', 1, ' 0 ') }), anyValue),
          url: fc.oneof(fc.webUrl(), hostileText, anyValue),
          userVersion: anyValue,
          mustUpdate: anyValue,
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(reply, (r) => {
        const offer = readVersionOffer(r);
        if (offer === undefined) return;
        expect(readResultBean(r)?.code).toBe(0);
        expect(Object.keys(offer).sort()).toEqual(['mustUpdate', 'url', 'userVersion']);
        expect(offer.url).toBe(String((r as { url: unknown }).url).trim());
        expect(offer.mustUpdate).toBe((r as { mustUpdate?: unknown }).mustUpdate === true);
        expect(typeof offer.userVersion).toBe('string');
      }),
    );
  });

  it('takes a package over https only, a store page over https or the store scheme only', () => {
    const url = fc.oneof(
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc.webUrl().map((u) => u.replace(/^https?:/, 'itms-apps:')),
      fc.constantFrom(
        `http://update.test/app.apk`,
        `javascript://update.test/%0aalert(1)`,
        ` ${UPDATE_HOST}/app.apk\n`,
        `https://up date.test/app.apk`,
        `https:///app.apk`,
      ),
      replyLike(['url']),
    );
    fc.assert(
      fc.property(url, (u) => {
        const scheme = typeof u === 'string' ? u.trim().split(':')[0]!.toLowerCase() : '';
        if (isAcceptedPackageUrl(u, UPDATE_HOST)) expect(scheme).toBe('https');
        if (isAcceptedStoreUrl(u)) expect(['https', 'itms-apps']).toContain(scheme);
        if (typeof u === 'string' && /[\u0000-\u0020]/.test(u.trim())) {
          expect(isAcceptedPackageUrl(u, UPDATE_HOST) || isAcceptedStoreUrl(u)).toBe(false);
        }
      }),
    );
  });
});
