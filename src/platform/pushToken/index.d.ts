import type { PushTokenProvider } from './types';
export declare const pushTokenProvider: PushTokenProvider;
