import type { BarcodeScannerProps } from '../../platform/barcodeScanner/types';

/** What the stand-in camera of a screen test was last drawn with. */
export const camera: { props?: BarcodeScannerProps } = {};

/**
 * A scanner module for screen tests: the camera draws nothing and keeps its
 * props in `camera`, so a test reports codes and problems as the platform would.
 * Use it as `jest.mock('…/platform/barcodeScanner', () => jest.requireActual('./fixtures').recordingScannerModule)`.
 */
export const recordingScannerModule = {
  BarcodeScannerView(props: BarcodeScannerProps) {
    camera.props = props;
    return null;
  },
};
