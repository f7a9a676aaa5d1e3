// tsc does not resolve Metro's per-platform files; this declares what both of them export.
import type { BarcodeScannerComponent } from './types';

export * from './types';
export declare const BarcodeScannerView: BarcodeScannerComponent;
