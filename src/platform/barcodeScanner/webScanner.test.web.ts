import { setImmediate as realSetImmediate } from 'node:timers';

import type { ScannerProblem } from './types';
import {
  startWebScanner,
  type DetectorClass,
  type StreamDecoder,
  type WebScannerDeps,
} from './webScanner';

const flush = async (times = 5) => {
  for (let i = 0; i < times; i++) await new Promise<void>((r) => realSetImmediate(r));
};

function fakeCamera() {
  const track = { stop: jest.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  let give: (s: MediaStream) => void = () => undefined;
  const later = new Promise<MediaStream>((resolve) => (give = resolve));
  return {
    track,
    stream,
    granted: { getUserMedia: jest.fn(async () => stream) },
    slow: { getUserMedia: jest.fn(() => later), arrive: () => give(stream) },
  };
}

function fakeVideo() {
  return {
    srcObject: null as unknown,
    muted: false,
    setAttribute: jest.fn(),
    play: jest.fn(async () => undefined),
  } as unknown as HTMLVideoElement;
}

function fakeDetector(reads: string[][], formats = ['code_128', 'qr_code']) {
  const detect = jest.fn(async () => (reads.shift() ?? []).map((rawValue) => ({ rawValue })));
  const made: { formats: string[] }[] = [];
  const Detector = class {
    constructor(options: { formats: string[] }) {
      made.push(options);
    }
    detect = detect;
    static getSupportedFormats = async () => formats;
  } as unknown as DetectorClass;
  return { Detector, detect, made };
}

function fakeDecoder() {
  let report: (result: { getText(): string } | undefined) => void = () => undefined;
  const controls = { stop: jest.fn() };
  const decoder: StreamDecoder = {
    decodeFromStream: jest.fn(async (_stream, _video, onResult) => {
      report = onResult;
      return controls;
    }),
  };
  return {
    decoder,
    controls,
    read: (text?: string) => report(text ? { getText: () => text } : undefined),
  };
}

function run(deps: Partial<WebScannerDeps>) {
  const codes: string[] = [];
  const problems: ScannerProblem[] = [];
  const video = fakeVideo();
  const zxing = fakeDecoder();
  const loadDecoder = jest.fn(async () => zxing.decoder);
  const stop = startWebScanner(
    video,
    { onCode: (t) => codes.push(t), onProblem: (p) => problems.push(p) },
    { loadDecoder, intervalMs: 100, ...deps },
  );
  return { codes, problems, video, zxing, loadDecoder, stop };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser scanner', () => {
  test('with a BarcodeDetector it reads the camera in its video, never loads the JS decoder, and stops the camera when closed', async () => {
    const camera = fakeCamera();
    const detector = fakeDetector(
      [[], ['359999000000011'], ['359999000000011', 'X']],
      ['code_128', 'aztec'],
    );
    const s = run({ mediaDevices: camera.granted, BarcodeDetector: detector.Detector });
    await flush();
    expect(camera.granted.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: 'environment' },
      audio: false,
    });
    expect(s.video.srcObject).toBe(camera.stream);
    expect(detector.made).toEqual([{ formats: ['code_128'] }]);
    for (let i = 0; i < 3; i++) {
      jest.advanceTimersByTime(100);
      await flush();
    }
    expect(s.codes).toEqual(['359999000000011', '359999000000011', 'X']);
    expect(s.loadDecoder).not.toHaveBeenCalled();

    s.stop();
    expect(camera.track.stop).toHaveBeenCalled();
    expect(s.video.srcObject).toBeNull();
    const looks = detector.detect.mock.calls.length;
    jest.advanceTimersByTime(1000);
    await flush();
    expect(detector.detect.mock.calls.length).toBe(looks);
  });

  test.each([
    ['no BarcodeDetector', undefined],
    ['a BarcodeDetector without barcode formats', fakeDetector([], ['face']).Detector],
  ])('with %s the zxing decoder reads the stream', async (_n, Detector) => {
    const camera = fakeCamera();
    const s = run({ mediaDevices: camera.granted, BarcodeDetector: Detector });
    await flush();
    expect(s.loadDecoder).toHaveBeenCalledTimes(1);
    expect(s.zxing.decoder.decodeFromStream).toHaveBeenCalledWith(
      camera.stream,
      s.video,
      expect.any(Function),
    );
    s.zxing.read(undefined);
    s.zxing.read('359999000000029');
    expect(s.codes).toEqual(['359999000000029']);
    s.stop();
    expect(s.zxing.controls.stop).toHaveBeenCalled();
    expect(camera.track.stop).toHaveBeenCalled();
    s.zxing.read('late');
    expect(s.codes).toEqual(['359999000000029']);
  });

  test.each([
    ['refused by the user', 'denied', 'NotAllowedError'],
    ['refused on an insecure page', 'denied', 'SecurityError'],
    ['that is missing', 'unavailable', 'NotFoundError'],
    ['in use elsewhere', 'unavailable', 'NotReadableError'],
  ])('a camera %s is reported as %s', async (_n, problem, name) => {
    const error = Object.assign(new Error(name), { name });
    const s = run({
      mediaDevices: { getUserMedia: jest.fn(async () => Promise.reject(error)) },
      BarcodeDetector: fakeDetector([]).Detector,
    });
    await flush();
    expect(s.problems).toEqual([problem]);
    expect(s.codes).toEqual([]);
  });

  test('a browser without getUserMedia has no camera', async () => {
    const s = run({ mediaDevices: undefined });
    await flush();
    expect(s.problems).toEqual(['unavailable']);
  });

  test('closed before the camera came: the camera is stopped as it arrives and nothing is read', async () => {
    const camera = fakeCamera();
    const detector = fakeDetector([['A']]);
    const s = run({ mediaDevices: camera.slow, BarcodeDetector: detector.Detector });
    s.stop();
    camera.slow.arrive();
    await flush();
    expect(camera.track.stop).toHaveBeenCalled();
    expect(detector.detect).not.toHaveBeenCalled();
    expect(s.problems).toEqual([]);
  });
});
