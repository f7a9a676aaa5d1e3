/**
 * What the service worker tells a window of the app when the user clicks one of the page's
 * notices: the notice's tag, by which the page finds what the click should open.
 */
export interface NoticeOpenMessage {
  type: 'notice-open';
  tag: string;
}

export function isNoticeOpen(data: unknown): data is NoticeOpenMessage {
  const message = data as Partial<NoticeOpenMessage> | null | undefined;
  return message?.type === 'notice-open' && typeof message.tag === 'string';
}
