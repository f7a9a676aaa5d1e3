import { act, fireEvent, render, screen } from '@testing-library/react';

import { selectLanguage, Strings } from '../strings';
import { AlertHost } from './AlertHost';
import { AppButton } from './AppButton';
import { ConnectionErrorBanner } from './ConnectionErrorBanner';
import { DialogStore } from './dialogs';
import { ModalDialog } from './ModalDialog';
import { TapRow } from './TapRow';
import { TitleBar } from './TitleBar';
import { ToastHost } from './ToastHost';
import { ToastStore } from './toasts';

afterEach(() => selectLanguage('zh-CN'));

describe('TitleBar', () => {
  test('shows the title as a heading and names the back button in the interface language', () => {
    selectLanguage('en-US');
    const back = jest.fn();
    render(<TitleBar title="<b>Details</b>" onLeftButtonPress={back} />);
    expect(screen.getByRole('heading').textContent).toBe('<b>Details</b>');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('the right text wins over the right picture and calls its action', () => {
    const right = jest.fn();
    render(
      <TitleBar
        title="t"
        onLeftButtonPress={() => undefined}
        rightText="编辑"
        rightButtonIcon={1}
        onRightButtonPress={right}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(right).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});

test('the connection-error banner shows the table text only while visible', () => {
  const { rerender } = render(<ConnectionErrorBanner visible={false} />);
  expect(screen.queryByRole('alert')).toBeNull();
  rerender(<ConnectionErrorBanner visible />);
  expect(screen.getByRole('alert').textContent).toBe(Strings.rs10213);
});

test('a touch-down button fires on press-in, a disabled one never', () => {
  const action = jest.fn();
  const { rerender } = render(
    <AppButton label="登录" onPress={action} fireOn="pressIn" disabled />,
  );
  const button = screen.getByRole('button', { name: '登录' });
  expect(button.getAttribute('aria-disabled')).toBe('true');
  fireEvent.click(button);
  expect(action).not.toHaveBeenCalled();
  rerender(<AppButton label="登录" onPress={action} fireOn="pressIn" />);
  fireEvent.keyDown(screen.getByRole('button', { name: '登录' }), { key: 'Enter' });
  expect(action).toHaveBeenCalledTimes(1);
});

/** jsdom runs no CSS animations; the modal becomes an active dialog when its fade-in ends. */
function endAnimations() {
  act(() => document.querySelectorAll('div').forEach((node) => fireEvent.animationEnd(node)));
}

function pressEscape() {
  act(() => {
    fireEvent.keyDown(document.body, { key: 'Escape' });
    fireEvent.keyUp(document.body, { key: 'Escape' });
  });
}

describe('AlertHost', () => {
  test('draws the alert as a named dialog; a button closes it and then acts; the next alert follows', () => {
    const dialogs = new DialogStore();
    const call = jest.fn();
    render(<AlertHost store={dialogs} />);
    act(() => {
      dialogs.alert('13800138000', '', [
        { text: 'Call', onPress: call },
        { text: 'Cancel', style: 'cancel' },
      ]);
      dialogs.alert('second', 'next one');
    });
    endAnimations();
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-label')).toBe('13800138000');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Call' })));
    expect(call).toHaveBeenCalledTimes(1);
    endAnimations();
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('second');
    expect(screen.getByText('next one')).toBeTruthy();
  });

  test('Escape closes a cancelable alert and leaves a fixed one', () => {
    const dialogs = new DialogStore();
    render(<AlertHost store={dialogs} />);
    act(() => void dialogs.alert('fixed', 'stays', [{ text: 'OK' }]));
    endAnimations();
    pressEscape();
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    act(() => void dialogs.alert('loose', '', [{ text: 'OK' }], { cancelable: true }));
    endAnimations();
    pressEscape();
    expect(dialogs.current()).toBeUndefined();
    expect(screen.queryByText('loose')).toBeNull();
  });
});

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows both variants at once as text; a tap hides the IToast and not the short one', () => {
    const toasts = new ToastStore();
    render(<ToastHost store={toasts} />);
    act(() => {
      toasts.IToast('<img src=x onerror=alert(1)>');
      toasts.IToastShort('短提示');
    });
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByText('短提示'));
    act(() => fireEvent.click(screen.getByText('<img src=x onerror=alert(1)>')));
    act(() => void jest.advanceTimersByTime(300));
    expect(screen.queryByText('<img src=x onerror=alert(1)>')).toBeNull();
    expect(screen.getByText('短提示')).toBeTruthy();
  });

  test('a masked information toast blocks touches until its time is up', () => {
    const toasts = new ToastStore();
    render(<ToastHost store={toasts} />);
    act(() => toasts.info('已发送', { duration: 1, mask: true }));
    expect(screen.getByTestId('toast-mask')).toBeTruthy();
    act(() => void jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('toast-mask')).toBeNull();
    expect(screen.queryByText('已发送')).toBeNull();
  });
});

describe('toasts over a dialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A refusal raised while a dialog is open must be seen at once, not after the dialog closes.
  test('a toast raised under an open dialog is drawn once, inside the dialog, and back at the root after', () => {
    const toasts = new ToastStore();
    const app = (open: boolean) => (
      <>
        <ToastHost store={toasts} />
        <ModalDialog visible={open} title="限速" buttons={[{ text: '确定', onPress: () => {} }]} />
      </>
    );
    const { rerender } = render(app(true));
    act(() => toasts.IToast('限速必须是1到300之间的整数'));
    expect(screen.getAllByText('限速必须是1到300之间的整数')).toHaveLength(1);
    const dialog = document.querySelector('[aria-modal="true"]');
    expect(dialog?.contains(screen.getByText('限速必须是1到300之间的整数'))).toBe(true);
    rerender(app(false));
    endAnimations();
    expect(document.querySelector('[aria-modal="true"]')).toBeNull();
    expect(screen.getAllByText('限速必须是1到300之间的整数')).toHaveLength(1);
  });
});

describe('TapRow', () => {
  it.each([
    ['with a value', '18888888888', '手机号 18888888888'],
    ['with an empty value', '', '手机号'],
    ['without a value', undefined, '手机号'],
  ])('is a button named by its label and value: %s', (_case, value, name) => {
    const onPress = jest.fn();
    render(
      <TapRow onPress={onPress} label="手机号" value={value} style={{}} pressedStyle={{}}>
        <></>
      </TapRow>,
    );
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is a plain row without a tap', () => {
    render(
      <TapRow label="IMEI" value="860000" style={{}} pressedStyle={{}} testID="row">
        <></>
      </TapRow>,
    );
    expect(screen.getByTestId('row')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
