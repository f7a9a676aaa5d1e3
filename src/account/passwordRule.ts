import { trimStr } from '../core/format/textChecks';

/** Longest and shortest password the login accepts, counted without white space. */
export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 16;

/** The login's password rule: 6 to 16 characters once every white-space character is removed. */
export function passwordLengthOk(password: string): boolean {
  const length = trimStr(password).length;
  return length >= PASSWORD_MIN_LENGTH && length <= PASSWORD_MAX_LENGTH;
}
