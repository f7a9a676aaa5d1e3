import { isNull } from './textChecks';

/** True when the text is an 11-digit mainland mobile number: "1" and ten more digits, nothing else. */
export function validateMobile(text: unknown): boolean {
  if (isNull(text)) return false;
  return /^1[0-9]{10}$/.test(String(text));
}
