import { newCameraMemory, planCamera, STREET_ZOOM, type CameraView } from './cameraPlan';
import { bucketColours, ringArcs } from './markerStyle';
import type { MapViewProps, SelectedDevice } from './types';

const base: MapViewProps = { coordinateSystem: 'wgs84' };
const fleet = [
  { lat: 30, lng: 110 },
  { lat: 40, lng: 120 },
];
const view = (inView = true): CameraView => ({ inView: () => inView, devices: () => fleet });
const chosen = (imei: string, extra: Partial<SelectedDevice> = {}): SelectedDevice => ({
  imei,
  lat: 31,
  lng: 121,
  isChoose: true,
  random: Math.random(),
  ...extra,
});

describe('camera plan', () => {
  test.each([
    [
      'a new device chosen: centred with at least street zoom',
      { marker: chosen('1') },
      { marker: chosen('2') },
      { kind: 'center', at: { lat: 31, lng: 121 }, minZoom: STREET_ZOOM },
    ],
    [
      'the first choice after none',
      {},
      { marker: chosen('2') },
      { kind: 'center', minZoom: STREET_ZOOM },
    ],
    [
      'a refresh of the chosen device: centred, zoom left alone',
      { marker: chosen('2') },
      { marker: chosen('2') },
      { kind: 'center', at: { lat: 31, lng: 121 }, zoom: undefined },
    ],
    [
      'a tapped device already in view: no move',
      {},
      { marker: chosen('2', { isChoose: false }) },
      null,
    ],
    [
      'centring back on the fleet frames every device and the chosen one',
      { marker: chosen('2'), chinaCenter: false },
      { marker: undefined, chinaCenter: true },
      { kind: 'fit', points: fleet, maxZoom: 14 },
    ],
  ] as const)('%s', (_name, before, after, expected) => {
    const prev = { ...base, ...before } as MapViewProps;
    const next = { ...prev, ...after } as MapViewProps;
    const move = planCamera(prev, next, false, newCameraMemory(), view());
    if (expected === null) expect(move).toBeNull();
    else expect(move).toMatchObject(expected);
  });

  test('centring back with a chosen device frames it together with the fleet', () => {
    const marker = chosen('2');
    const prev = { ...base, marker, chinaCenter: false };
    const move = planCamera(prev, { ...prev, chinaCenter: true }, false, newCameraMemory(), view());
    expect(move).toEqual({ kind: 'fit', points: [...fleet, { lat: 31, lng: 121 }], maxZoom: 14 });
  });

  test("a fence shown is framed, and the device's position arriving after it leaves the view on the fence", () => {
    const fenceBean = { type: 2, lat: 30, lng: 110, radius: 500 };
    const framed = planCamera(base, { ...base, fenceBean }, false, newCameraMemory(), view());
    expect(framed).toMatchObject({ kind: 'fit', maxZoom: 17 });
    const located = { ...base, fenceBean, localTion: { lat: 31, lng: 121 } };
    expect(
      planCamera({ ...base, fenceBean }, located, false, newCameraMemory(), view()),
    ).toBeNull();
    // Without a fence the device's position is still centred.
    expect(
      planCamera(
        base,
        { ...base, localTion: { lat: 31, lng: 121 } },
        false,
        newCameraMemory(),
        view(),
      ),
    ).toMatchObject({ kind: 'center' });
  });

  test('a refresh after the user panned away does not pull the view back; a new choice does', () => {
    const memory = newCameraMemory();
    const prev = { ...base, marker: chosen('2') };
    memory.following = false;
    expect(
      planCamera(prev, { ...prev, marker: chosen('2') }, false, memory, view(false)),
    ).toBeNull();
    expect(
      planCamera(prev, { ...prev, marker: chosen('3') }, false, memory, view(false)),
    ).toMatchObject({
      minZoom: STREET_ZOOM,
    });
  });
});

describe('status ring of a cluster', () => {
  const colours = bucketColours({ 1: 'green', 0: 'blue', 2: 'purple', 10: 'grey' });
  const turn = 2 * Math.PI;

  test.each([
    ['one status fills the ring', [0, 0, 0, 5, 0], [['grey', 1]]],
    [
      'even shares split it',
      [2, 2, 0, 0, 0],
      [
        ['green', 0.5],
        ['blue', 0.5],
      ],
    ],
  ] as const)('%s', (_name, counts, expected) => {
    const arcs = ringArcs(counts, colours);
    expect(arcs.map((a) => [a.colour, (a.end - a.start) / turn])).toEqual(
      expected.map(([c, share]) => [c, expect.closeTo(share, 5)]),
    );
    expect(arcs.at(-1)!.end).toBeCloseTo(turn, 6);
  });

  test('one offline device among 9,999 moving ones still shows, and the arcs join up', () => {
    const arcs = ringArcs([9999, 0, 0, 1, 0], colours);
    expect(arcs.map((a) => a.colour)).toEqual(['green', 'grey']);
    expect(arcs[1]!.end - arcs[1]!.start).toBeGreaterThan(0.05);
    expect(arcs[1]!.start).toBe(arcs[0]!.end);
    expect(arcs[1]!.end).toBeCloseTo(turn, 6);
  });

  test('an empty cluster has no ring; unknown statuses share the last slice colour', () => {
    expect(ringArcs([0, 0, 0, 0, 0], colours)).toEqual([]);
    expect(ringArcs([0, 0, 0, 0, 3], colours)[0]!.colour).toBe(colours[4]);
  });
});
