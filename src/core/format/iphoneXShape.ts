/** The tall-iPhone window test: height / width as text, cut to four characters, reads "2.16". */
export function isIphoneXShape(width: number, height: number): boolean {
  if (!(width > 0) || !(height > 0)) return false;
  return String(height / width).slice(0, 4) === '2.16';
}
