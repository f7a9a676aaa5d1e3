import { md5 as digest } from 'js-md5';

/** RFC 1321 MD5 of the text's UTF-8 bytes, as lower-case hexadecimal. */
export function md5(text: string): string {
  return digest(text);
}
