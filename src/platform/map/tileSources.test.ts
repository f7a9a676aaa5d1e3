import { buildTileSources, OSM_STREETS, readTileSettings, readTileSource } from './tileSources';

const good = { url: 'https://t.example/{z}/{x}/{y}.png', attribution: '© T' };

describe('tile sources', () => {
  test.each([
    [
      'a bare template: streets in WGS-84, zooms 0-19',
      good,
      { kind: 'streets', coordinates: 'wgs84', minZoom: 0, maxZoom: 19 },
    ],
    [
      'a same-site path, GCJ-02 traffic',
      { ...good, url: '/t/{z}/{x}/{y}', kind: 'traffic', coordinates: 'gcj02' },
      { kind: 'traffic', coordinates: 'gcj02' },
    ],
    [
      'a BD-09 satellite source with its own zooms',
      { ...good, kind: 'satellite', coordinates: 'bd09', minZoom: 3, maxZoom: 18 },
      { minZoom: 3, maxZoom: 18 },
    ],
    ['a script URL', { ...good, url: 'javascript:alert(1)/{z}/{x}/{y}' }, null],
    ['a template without {y}', { ...good, url: 'https://t.example/{z}/{x}.png' }, null],
    [
      'a subdomain and high-density suffix',
      { ...good, url: 'https://{s}.t.example/{z}/{x}/{y}{r}.png', subdomains: 'abc' },
      { subdomains: 'abc' },
    ],
    [
      'a placeholder the map cannot fill',
      { ...good, url: 'https://t.example/{z}/{x}/{y}.png?key={apikey}' },
      null,
    ],
    ['an unknown datum', { ...good, coordinates: 'mercator' }, null],
    ['an unknown kind', { ...good, kind: 'terrain' }, null],
    ['zooms the wrong way round', { ...good, minZoom: 12, maxZoom: 4 }, null],
    ['a fractional zoom', { ...good, maxZoom: 18.5 }, null],
    ['not an object', 'https://t.example/{z}/{x}/{y}.png', null],
  ])('%s', (_name, raw, expected) => {
    const source = readTileSource(raw);
    if (expected === null) expect(source).toBeNull();
    else expect(source).toMatchObject(expected);
  });

  test('a settings file counts only as a whole: one bad source and the build values apply', () => {
    expect(readTileSettings({ sources: [] })).toEqual([]);
    expect(readTileSettings({ sources: [good, { ...good, kind: 'traffic' }] })).toHaveLength(2);
    expect(readTileSettings({ sources: [good, { url: 'ftp://x/{z}/{x}/{y}' }] })).toBeNull();
    for (const bad of [null, 'text', [], {}, { sources: 'osm' }])
      expect(readTileSettings(bad)).toBeNull();
  });

  test('the build opens on OpenStreetMap unless it names other streets or "none"', () => {
    expect(buildTileSources({})).toEqual([OSM_STREETS]);
    expect(buildTileSources({ streetsUrl: ' none ' })).toEqual([]);
    expect(
      buildTileSources({
        streetsUrl: 'https://s.example/{z}/{x}/{y}',
        streetsAttribution: '© S',
        streetsCoordinates: 'gcj02',
        satelliteUrl: 'https://a.example/{z}/{x}/{y}',
      }).map((s) => [s.kind, s.attribution, s.coordinates]),
    ).toEqual([
      ['streets', '© S', 'gcj02'],
      ['satellite', '', 'wgs84'],
    ]);
  });
});
