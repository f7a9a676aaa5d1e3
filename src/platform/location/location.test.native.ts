import * as Location from 'expo-location';

import { phoneLocation } from './index.native';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

beforeEach(() => {
  jest.resetAllMocks();
  mocked.requestForegroundPermissionsAsync.mockResolvedValue({
    granted: true,
  } as Location.LocationPermissionResponse);
  mocked.getLastKnownPositionAsync.mockResolvedValue(null);
});

test('gives a fresh fix', async () => {
  mocked.getCurrentPositionAsync.mockResolvedValue(fix(39.9, 116.4));
  await expect(phoneLocation.currentPosition()).resolves.toEqual({
    latitude: 39.9,
    longitude: 116.4,
  });
});

test('a refused permission gives nothing and asks for no fix', async () => {
  mocked.requestForegroundPermissionsAsync.mockResolvedValue({
    granted: false,
  } as Location.LocationPermissionResponse);
  await expect(phoneLocation.currentPosition()).resolves.toBeUndefined();
  expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
});

test('without a fresh fix the last known position is used, else nothing', async () => {
  mocked.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
  mocked.getLastKnownPositionAsync.mockResolvedValueOnce(fix(31.2, 121.5));
  await expect(phoneLocation.currentPosition()).resolves.toEqual({
    latitude: 31.2,
    longitude: 121.5,
  });
  await expect(phoneLocation.currentPosition()).resolves.toBeUndefined();
});
