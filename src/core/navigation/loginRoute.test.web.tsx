import { act, render, screen } from '@testing-library/react';

import { loginScreen } from './screens';
import { createTestServices, flush } from '../testing/fakes';

jest.mock('../app', () => ({ app: {} }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

test.each([
  [1, true],
  [2, false],
  [4, true],
])('edition %p: the login route shows the phone-number login: %p', async (appId, phone) => {
  const services = createTestServices({ settings: { appId } });
  const Screen = loginScreen(appId);
  render(<Screen services={services} />);
  await act(() => flush(10));
  expect(screen.queryByPlaceholderText('请输入设备号/账号/手机号登录') !== null).toBe(phone);
  expect(screen.queryByRole('button', { name: '扫描设备号' }) !== null).toBe(phone);
  expect(screen.queryByPlaceholderText('请输入账号') !== null).toBe(!phone);
});
