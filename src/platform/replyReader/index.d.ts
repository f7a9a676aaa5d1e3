import type { ReplyReader } from './types';
export declare const replyReader: ReplyReader;
