import type { UncaughtErrors } from './types';
export declare const uncaughtErrors: UncaughtErrors;
