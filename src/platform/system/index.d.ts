import type { SystemService } from './types';
export declare const system: SystemService;
