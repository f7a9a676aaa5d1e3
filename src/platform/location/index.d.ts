import type { PhoneLocation } from './types';
export declare const phoneLocation: PhoneLocation;
