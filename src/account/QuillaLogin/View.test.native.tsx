import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FREE, NEW_PHONE, phoneServer, withCountdownTimers } from './fixtures';
import { texts } from './quillaTexts';
import { QuillaLoginView } from './View';
import { flush } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

withCountdownTimers();

test('an unbound device grows the form to phone, code and new password; the code button counts down; the login registers and shows Home', async () => {
  const services = phoneServer();
  render(<QuillaLoginView services={services} />);
  await act(() => flush(6));
  expect(screen.queryByPlaceholderText(texts.phonePlaceholder)).toBeNull();
  expect(screen.getByPlaceholderText(texts.passwordPlaceholder).props.secureTextEntry).toBe(true);

  fireEvent.changeText(screen.getByPlaceholderText(texts.accountPlaceholder), FREE);
  await act(() => flush(6));
  expect(screen.getByText(texts.unboundHint)).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText(texts.phonePlaceholder), NEW_PHONE);
  fireEvent(screen.getByPlaceholderText(texts.phonePlaceholder), 'blur');
  await act(() => flush(6));
  expect(screen.getByText(texts.unregisteredHint)).toBeTruthy();
  expect(screen.getByPlaceholderText(texts.newPasswordPlaceholder)).toBeTruthy();

  const codeButton = screen.getByRole('button', { name: texts.getCode });
  expect(codeButton).toBeEnabled();
  fireEvent(codeButton, 'pressIn');
  fireEvent(codeButton, 'pressOut');
  await act(() => flush(6));
  expect(screen.getByRole('button', { name: '179秒后重新获取' })).toBeDisabled();
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByText('177秒后重新获取')).toBeTruthy();

  fireEvent.changeText(screen.getByPlaceholderText(texts.codePlaceholder), '1234');
  fireEvent.changeText(screen.getByPlaceholderText(texts.newPasswordPlaceholder), 'abc123');
  fireEvent(screen.getByRole('button', { name: '登录' }), 'pressIn');
  await act(() => flush(6));
  const query = services.server.sent('/login/ruitu', 'POST')[0]?.query;
  expect(query?.get('registerCode')).toBe('1234');
  expect(query?.get('mobile')).toBe(NEW_PHONE);
  expect(services.nav.last).toEqual({ action: 'reset', route: 'Home' });
});

test('the scan button opens the scanner, and a clear button empties its field', async () => {
  const services = phoneServer();
  render(<QuillaLoginView services={services} />);
  await act(() => flush(6));
  fireEvent.press(screen.getByRole('button', { name: texts.scanLabel }));
  expect(services.nav.last).toEqual({ action: 'navigate', route: 'AddDevice', params: undefined });
  fireEvent.changeText(screen.getByPlaceholderText(texts.accountPlaceholder), 'demo');
  fireEvent.press(screen.getByTestId('quilla-account-clear'));
  expect(screen.getByPlaceholderText(texts.accountPlaceholder).props.value).toBe('');
});
