import { sameThreadDecoder, type FleetDecoder } from './types';

// Phones read the lists on the JavaScript thread, through the same functions.
export const fleetDecoder: FleetDecoder = sameThreadDecoder;
