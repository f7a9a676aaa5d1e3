import {
  asPhonePosition,
  POSITION_TIMEOUT_MS,
  type PhoneLocation,
  type PhonePosition,
} from './types';

// The browser's own `timeout` option does not count the time a permission prompt stays
// unanswered, so a timer of our own ends the wait too.
export function browserLocation(
  geolocation: Geolocation | undefined,
  timeoutMs = POSITION_TIMEOUT_MS,
): PhoneLocation {
  return {
    currentPosition() {
      return new Promise<PhonePosition | undefined>((resolve) => {
        if (!geolocation) {
          resolve(undefined);
          return;
        }
        let done = false;
        const finish = (position: PhonePosition | undefined) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          resolve(position);
        };
        const timer = setTimeout(() => finish(undefined), timeoutMs);
        try {
          geolocation.getCurrentPosition(
            (reading) => finish(asPhonePosition(reading.coords.latitude, reading.coords.longitude)),
            () => finish(undefined),
            { enableHighAccuracy: false, maximumAge: 30_000, timeout: timeoutMs },
          );
        } catch {
          finish(undefined);
        }
      });
    },
  };
}

export const phoneLocation: PhoneLocation = browserLocation(
  typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
);
