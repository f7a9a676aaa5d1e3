import type { NetworkService } from './types';
export declare const network: NetworkService;
