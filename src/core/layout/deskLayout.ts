import { useWindowDimensions } from 'react-native';

// A desk-sized window gets the desk layout: the vehicle list beside the map, a narrow drawer and
// panels of a readable width. Below the threshold everything is laid out for a phone.

/** Narrowest window laid out for a desk. */
export const DESK_MIN_WIDTH = 900;
/** Widest the side drawer grows on a desk. */
export const DESK_DRAWER_MAX_WIDTH = 320;
/** Width of the vehicle list beside the map. */
export const DESK_SIDE_LIST_WIDTH = 360;
/** Width of the information panel over the map on a desk. */
export const DESK_PANEL_WIDTH = 440;

export function isDeskWidth(width: number): boolean {
  return width >= DESK_MIN_WIDTH;
}

/** Whether the window is desk-sized now; follows resizes. */
export function useDeskLayout(): boolean {
  return isDeskWidth(useWindowDimensions().width);
}

/** The drawer's width: three quarters of the window, at most the desk maximum on a desk. */
export function drawerWidthFor(windowWidth: number): number {
  const phone = windowWidth * 0.75;
  return isDeskWidth(windowWidth) ? Math.min(phone, DESK_DRAWER_MAX_WIDTH) : phone;
}

/** Widest a column of lists or forms grows on a desk. */
export const DESK_COLUMN_MAX_WIDTH = 720;
/** Width of a list kept beside the screen opened from it. */
export const DESK_LIST_PANE_WIDTH = 440;

/** Widest a bar of controls over a map grows on a desk. */
export const DESK_BAR_MAX_WIDTH = 720;

/**
 * The look of a bar of controls laid over a map (placed with left and right): on a desk it is
 * centred at a reading width instead of running across the window.
 */
export function useDeskBar(): { maxWidth: number; marginHorizontal: 'auto' } | undefined {
  return useDeskLayout() ? deskBar : undefined;
}

const deskBar = { maxWidth: DESK_BAR_MAX_WIDTH, marginHorizontal: 'auto' } as const;
