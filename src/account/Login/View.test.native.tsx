import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoginView } from './View';
import { setLoginState } from '../../core/loginState';
import { createTestServices, flush } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('pre-fills the stored login and logs in on touch-down, then resets to Home', async () => {
  const services = createTestServices();
  services.server.on('POST', '/login', {
    json: { resultBean: { code: 0, result: '' }, accountId: 3, accountName: 'Demo' },
  });
  await setLoginState(services.storage, {
    account: 'demo',
    password: 'demo123',
    accountId: 3,
    accountName: 'Demo',
    isLicenseNumberOrImeiLogin: false,
    isNeedLogin: true,
    cookie: '',
  });
  render(<LoginView services={services} />);
  await act(() => flush(6));
  expect(screen.getByPlaceholderText('请输入账号').props.value).toBe('demo');
  expect(screen.getByPlaceholderText('请输入登录密码').props.secureTextEntry).toBe(true);

  fireEvent(screen.getByRole('button', { name: '登录' }), 'pressIn');
  await act(() => flush(6));
  expect(services.server.sent('/login', 'POST')).toHaveLength(1);
  expect(services.nav.last).toEqual({ action: 'reset', route: 'Home' });
});

test('typing re-checks the form; a disabled button sends nothing', async () => {
  const services = createTestServices();
  render(<LoginView services={services} />);
  await act(() => flush(6));
  fireEvent.changeText(screen.getByPlaceholderText('请输入账号'), 'demo');
  fireEvent.changeText(screen.getByPlaceholderText('请输入登录密码'), '12345');
  const button = screen.getByRole('button', { name: '登录' });
  expect(button).toBeDisabled();
  fireEvent(button, 'pressIn');
  await act(() => flush(3));
  expect(services.server.requests.filter((r) => r.path.startsWith('/login'))).toHaveLength(0);
  fireEvent.changeText(screen.getByPlaceholderText('请输入登录密码'), '123456');
  expect(screen.getByRole('button', { name: '登录' })).toBeEnabled();
});
