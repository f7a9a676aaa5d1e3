import type { Scheduling } from './types';
export declare const scheduling: Scheduling;
