import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Why the camera shows nothing: the user (or the browser) refused it, or the
 * phone or browser has no camera the scanner can use.
 */
export type ScannerProblem = 'denied' | 'unavailable';

export interface BarcodeScannerProps {
  /** The text of each code read, as often as the camera sees it. */
  onCode: (text: string) => void;
  /** The camera cannot be had; the owner says so and offers another way. */
  onProblem?: (problem: ScannerProblem) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A camera view that reads barcodes (the IMEI labels: Code 128 and the common 1D and 2D kinds). */
export type BarcodeScannerComponent = ComponentType<BarcodeScannerProps>;

/** The kinds of code asked for, in the browser's BarcodeDetector names. */
export const CODE_FORMATS = [
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'itf',
  'upc_a',
  'upc_e',
  'qr_code',
  'data_matrix',
] as const;

/** Sorts a camera failure (a DOMException name) into what the owner tells the user. */
export function problemOf(error: unknown): ScannerProblem {
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError'
    ? 'denied'
    : 'unavailable';
}
