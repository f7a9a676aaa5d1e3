import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ChangePasswordView } from './View';
import { createTestServices, flush } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

test('masked entries of at most 16 characters, cleared by their buttons; a short password is refused on screen', async () => {
  const services = createTestServices();
  render(<ChangePasswordView services={services} />);
  const old = screen.getByPlaceholderText('请输入旧密码');
  expect(old.props.secureTextEntry).toBe(true);
  expect(old.props.maxLength).toBe(16);
  expect(old.props.autoFocus).toBe(true);
  fireEvent.changeText(old, 'demo123');
  fireEvent.changeText(screen.getByPlaceholderText('请输入新密码'), 'abcde');
  fireEvent.changeText(screen.getByPlaceholderText('请再次确认密码'), 'abcde');
  fireEvent.press(screen.getByText('完成'));
  await act(() => flush());
  expect(services.toasts.current('toast')?.text).toBe('新密码须为6到16个字符（空格不计）');
  expect(services.server.sent('/rest/account/password')).toHaveLength(0);

  fireEvent.press(screen.getByLabelText('清除 请输入旧密码'));
  expect(screen.getByPlaceholderText('请输入旧密码').props.value).toBe('');
  expect(screen.queryByLabelText('清除 请输入旧密码')).toBeNull();
});
