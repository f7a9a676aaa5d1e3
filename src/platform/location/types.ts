/** A position of the phone, WGS-84 degrees as satellite receivers give them. */
export interface PhonePosition {
  latitude: number;
  longitude: number;
}

/** The phone's position service. */
export interface PhoneLocation {
  /**
   * The phone's current position, or undefined when none can be had: permission refused, no
   * fix, or no answer within the time-out (so a cycle that asks never waits for ever). Never
   * rejects.
   */
  currentPosition(): Promise<PhonePosition | undefined>;
}

/** How long one request for the position may take before it counts as unavailable. */
export const POSITION_TIMEOUT_MS = 10_000;

/** A reading is usable only with two finite coordinates inside their ranges. */
export function asPhonePosition(latitude: unknown, longitude: unknown): PhonePosition | undefined {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}
