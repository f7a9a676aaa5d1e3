// tsc does not resolve Metro's per-platform files; this declares what both of them export.
import type { MapViewComponent } from './types';

export * from './types';
export declare const MapView: MapViewComponent;
export default MapView;
