import { sameThreadReader, type ReplyReader } from './types';

// Phones read the lists on the JavaScript thread, through the same functions.
export const replyReader: ReplyReader = sameThreadReader;
