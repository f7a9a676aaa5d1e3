import { browserLocation } from './index.web';

type Success = PositionCallback;
type Failure = PositionErrorCallback | null | undefined;

function fakeGeolocation(answer: (success: Success, failure: Failure) => void): Geolocation {
  return {
    getCurrentPosition: (success, failure) => answer(success, failure),
    watchPosition: () => 0,
    clearWatch: () => undefined,
  };
}

const reading = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as unknown as GeolocationPosition;

describe('phone position in a browser', () => {
  afterEach(() => jest.useRealTimers());

  test('gives the reading', async () => {
    const location = browserLocation(fakeGeolocation((ok) => ok(reading(22.5, 114.1))));
    await expect(location.currentPosition()).resolves.toEqual({ latitude: 22.5, longitude: 114.1 });
  });

  test.each([
    [
      'a refusal',
      fakeGeolocation((_ok, fail) =>
        fail?.({ code: 1, message: 'denied' } as GeolocationPositionError),
      ),
    ],
    ['a reading out of range', fakeGeolocation((ok) => ok(reading(91, 0)))],
    [
      'a browser that throws',
      fakeGeolocation(() => {
        throw new Error('insecure origin');
      }),
    ],
    ['no geolocation at all', undefined],
  ])('gives nothing for %s', async (_name, geolocation) => {
    await expect(browserLocation(geolocation).currentPosition()).resolves.toBeUndefined();
  });

  test('gives nothing when the browser never answers (a prompt left open), and leaves no timer', async () => {
    jest.useFakeTimers();
    const location = browserLocation(
      fakeGeolocation(() => undefined),
      10_000,
    );
    const answer = location.currentPosition();
    jest.advanceTimersByTime(10_000);
    await expect(answer).resolves.toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });
});
