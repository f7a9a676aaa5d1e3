import type { BackKey } from './types';
export declare const backKey: BackKey;
