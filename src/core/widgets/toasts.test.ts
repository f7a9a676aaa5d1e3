import { DialogStore } from './dialogs';
import { TOAST_SHORT_DURATION, ToastStore } from './toasts';

describe('toast slots', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a second IToast replaces the first at once; an IToastShort shown meanwhile stays', () => {
    const toasts = new ToastStore();
    toasts.IToast('first');
    toasts.IToastShort('short one');
    jest.advanceTimersByTime(500);
    toasts.IToast('second');
    expect(toasts.current('toast')?.text).toBe('second');
    expect(toasts.current('short')?.text).toBe('short one');
    // The replaced toast's timer must not cut the new one short.
    jest.advanceTimersByTime(TOAST_SHORT_DURATION * 1000 - 500);
    expect(toasts.current('short')).toBeUndefined();
    expect(toasts.current('toast')?.text).toBe('second');
    jest.advanceTimersByTime(500);
    expect(toasts.current('toast')).toBeUndefined();
  });

  test('the information toast keeps its own slot and duration, then runs its callback', () => {
    const toasts = new ToastStore();
    const onClose = jest.fn();
    toasts.info('saved', { duration: 1, onClose, mask: true });
    toasts.IToast('other');
    expect(toasts.current('info')).toMatchObject({ text: 'saved', mask: true });
    jest.advanceTimersByTime(999);
    expect(onClose).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(toasts.current('info')).toBeUndefined();
    expect(toasts.current('toast')?.text).toBe('other');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    [''],
    ['   '],
    [undefined as unknown as string],
    [{ html: '<b>' } as unknown as string],
  ])('shows nothing for %j', (text) => {
    const toasts = new ToastStore();
    toasts.IToast(text);
    toasts.info(text);
    expect(toasts.current('toast')).toBeUndefined();
    expect(toasts.current('info')).toBeUndefined();
  });
});

describe('alerts', () => {
  test('queue one after another; a button closes its alert before its action runs', () => {
    const dialogs = new DialogStore(() => 'OK');
    const seen: (string | undefined)[] = [];
    dialogs.alert('one', 'first', [
      { text: 'Go', onPress: () => seen.push(dialogs.current()?.title) },
    ]);
    dialogs.alert('two');
    expect(dialogs.current()?.title).toBe('one');
    dialogs.press(dialogs.current()!.id, 0);
    expect(seen).toEqual(['two']);
    expect(dialogs.current()?.buttons).toEqual([{ text: 'OK' }]);
  });

  test('only a cancelable alert closes without a button', () => {
    const dialogs = new DialogStore();
    const onDismiss = jest.fn();
    const fixed = dialogs.alert('fixed');
    dialogs.requestClose(fixed);
    expect(dialogs.current()?.id).toBe(fixed);
    dialogs.dismiss(fixed);
    const loose = dialogs.alert('loose', '', [], { cancelable: true, onDismiss });
    dialogs.requestClose(loose);
    expect(dialogs.current()).toBeUndefined();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
