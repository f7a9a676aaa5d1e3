import type { NoticeOpenMessage } from '../systemNotices/noticeMessages';

interface WindowClient {
  focused: boolean;
  visibilityState: string;
  focus(): Promise<unknown>;
  postMessage(message: NoticeOpenMessage): void;
}

export interface NoticeClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
  openWindow(url: string): Promise<unknown>;
}

/**
 * A click on one of the page's notices, in the worker: the app's window in front (or the one
 * seen, or any) is focused and told the notice's tag, so it opens what the notice is about. With
 * no window left, the app opens at its start address.
 */
export async function openClickedNotice(
  notification: { tag: string; data?: unknown; close(): void },
  clients: NoticeClients,
  startUrl: string,
): Promise<void> {
  notification.close();
  const data = notification.data as { tag?: unknown } | null | undefined;
  const tag = typeof data?.tag === 'string' ? data.tag : notification.tag;
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const target =
    windows.find((w) => w.focused) ??
    windows.find((w) => w.visibilityState === 'visible') ??
    windows[0];
  if (!target) {
    await clients.openWindow(startUrl);
    return;
  }
  await target.focus().catch(() => undefined);
  target.postMessage({ type: 'notice-open', tag });
}
