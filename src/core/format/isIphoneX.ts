/**
 * Whether the phone needs the taller status-bar inset. Only iPhones can; the
 * iOS build resolves `isIphoneX.ios.ts` instead of this file.
 */
export function isIphoneX(): boolean {
  return false;
}
