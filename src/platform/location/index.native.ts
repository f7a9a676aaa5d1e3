import * as Location from 'expo-location';

import {
  asPhonePosition,
  POSITION_TIMEOUT_MS,
  type PhoneLocation,
  type PhonePosition,
} from './types';

function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

async function read(): Promise<PhonePosition | undefined> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (!permission.granted) return undefined;
  const fresh = await within(
    Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
    POSITION_TIMEOUT_MS,
  );
  // Indoors a fresh fix may never come; the last known one still centres the map usefully.
  const reading = fresh ?? (await Location.getLastKnownPositionAsync().catch(() => null));
  return reading ? asPhonePosition(reading.coords.latitude, reading.coords.longitude) : undefined;
}

export const phoneLocation: PhoneLocation = {
  currentPosition: () => within(read(), POSITION_TIMEOUT_MS + 2_000),
};
