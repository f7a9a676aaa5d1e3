import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer } from './appFixture';
import { parseTilesSetting, type TilesSetting } from './tiles';
import { readTileSettings } from '../src/platform/map/tileSources';

/**
 * `more` is spread last, so a caller's option wins over the empty fleet. `inject` resolves with
 * the complete response, which can still be read after the app is closed.
 */
async function get(tiles: TilesSetting | undefined, url: string, more = {}) {
  const { app } = await startServer({ tiles, fleetSize: 0, ...more });
  const res = await app.inject({ method: 'GET', url });
  await app.close();
  return res;
}

describe('tile sources of the demo server', () => {
  // The refusals fail for different reasons: `{y}` is absent, `{key}` is not an accepted
  // placeholder, and the `javascript:` and `file:` texts hold all three placeholders but not an
  // http(s) scheme.
  test.each([
    ['osm', { kind: 'osm' }],
    [' LOCAL ', { kind: 'local' }],
    ['none', { kind: 'none' }],
    [
      'https://t.example/{z}/{x}/{y}.png',
      { kind: 'url', url: 'https://t.example/{z}/{x}/{y}.png' },
    ],
    ['https://t.example/{z}/{x}.png', undefined],
    ['https://t.example/{z}/{x}/{y}.png?key={key}', undefined],
    ['javascript:alert(1)//{z}{x}{y}', undefined],
    ['file:///etc/{z}/{x}/{y}', undefined],
    ['streets', undefined],
  ])('--tiles %j', (raw, expected) => {
    expect(parseTilesSetting(raw)).toEqual(expected);
  });

  test('each setting hands the page a tile file that the web map takes as it is', async () => {
    // Expected strings join kind, URL and attribution with spaces, so the URL template's line ends
    // in a space: its attribution is empty.
    const cases: [TilesSetting, string[]][] = [
      [{ kind: 'none' }, []],
      [
        { kind: 'osm' },
        ['streets https://tile.openstreetmap.org/{z}/{x}/{y}.png © OpenStreetMap contributors'],
      ],
      [
        { kind: 'url', url: 'http://tiles.example/{z}/{x}/{y}.png' },
        ['streets http://tiles.example/{z}/{x}/{y}.png '],
      ],
      [
        { kind: 'local' },
        ['streets', 'satellite', 'traffic'].map(
          (k) => `${k} /__tiles__/${k}/{z}/{x}/{y}.svg Rovanta demo tiles`,
        ),
      ],
    ];
    for (const [setting, expected] of cases) {
      const res = await get(setting, '/map-tiles.json');
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      const sources = readTileSettings(res.json());
      expect(sources?.map((s) => `${s.kind} ${s.url} ${s.attribution}`)).toEqual(expected);
    }
  });

  test('without a setting the file in the web root is served as the deployer left it', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'rovanta-tiles-'));
    expect((await get(undefined, '/map-tiles.json', { webRoot: root })).statusCode).toBe(404);
    writeFileSync(path.join(root, 'map-tiles.json'), '{"sources":[]}');
    const res = await get(undefined, '/map-tiles.json', { webRoot: root });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ sources: [] });
  });

  test('the local stand-in draws each tile of the world with its z/x/y, and nothing else', async () => {
    const tile = await get({ kind: 'local' }, '/__tiles__/streets/15/26700/14218.svg');
    expect(tile.statusCode).toBe(200);
    expect(tile.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(tile.body).toMatch(/^<svg [^>]*width="256" height="256"/);
    expect(tile.body).toContain('>15/26700/14218</text>');
    // At zoom 2, x runs from 0 to 3, so 4 falls outside; 23 is past the zoom limit of 22; `roads`
    // is no tile kind; -1 fails the digits-only pattern.
    for (const url of [
      '/__tiles__/streets/2/4/0.svg',
      '/__tiles__/streets/23/0/0.svg',
      '/__tiles__/roads/1/0/0.svg',
      '/__tiles__/streets/1/0/-1.svg',
    ])
      expect((await get({ kind: 'local' }, url)).statusCode).toBe(404);
    // Without --tiles local (or the test controls) there is no stand-in.
    expect((await get({ kind: 'osm' }, '/__tiles__/streets/1/0/0.svg')).statusCode).toBe(404);
    expect(
      (await get({ kind: 'none' }, '/__tiles__/traffic/1/0/0.svg', { testControls: true }))
        .statusCode,
    ).toBe(200);
  });
});
