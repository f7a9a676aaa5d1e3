import { isIphoneX } from '../format/isIphoneX';

/** Height of the title bar and its inset for the system status bar, which draws over it (translucent). */
export function titleBarMetrics(): { height: number; statusBarInset: number } {
  return isIphoneX() ? { height: 88, statusBarInset: 44 } : { height: 64, statusBarInset: 20 };
}
