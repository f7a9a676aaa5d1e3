/** Whether the user lets this page show system notifications. */
export type NoticePermission = 'granted' | 'denied' | 'default';

/** A system notification shown by the page itself (browsers; phones get the service's pushes). */
export interface SystemNotice {
  title: string;
  body: string;
  /** Notices with the same tag replace each other instead of piling up. */
  tag: string;
}

/** System notifications the app shows itself, while it is open or in a background tab. */
export interface SystemNotices {
  /** Whether the platform has them at all. */
  supported(): boolean;
  permission(): NoticePermission;
  /** Asks the user; browsers only ask inside a tap, so call it first thing in the handler. */
  requestPermission(): Promise<NoticePermission>;
  /** Shows `notice`; `onOpen` runs when the user clicks it, with the app brought to the front. */
  show(notice: SystemNotice, onOpen: () => void): void;
}
