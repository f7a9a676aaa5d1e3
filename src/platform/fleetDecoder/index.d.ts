import type { FleetDecoder } from './types';
export declare const fleetDecoder: FleetDecoder;
