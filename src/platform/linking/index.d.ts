import type { LinkingService } from './types';
export declare const linkingService: LinkingService;
