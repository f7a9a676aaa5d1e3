import type { SystemNotices } from './types';
export declare const systemNotices: SystemNotices;
