import { act, fireEvent, render, screen, within } from '@testing-library/react';

import { PersonalInformationView } from './View';
import { selectLanguage } from '../../core/strings';
import {
  createTestServices,
  flush,
  type TestServices,
  saveTestLogin,
} from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

async function show(): Promise<TestServices> {
  const services = createTestServices();
  await saveTestLogin(services, {
    account: 'demo',
    password: 'demo123',
    accountId: 1,
    accountName: 'demo',
  });
  services.server
    .on('GET', '/rest/vehicle/person', {
      json: {
        resultBean: { code: 0 },
        name: '<b>fleet</b>',
        realName: 'Li',
        sex: false,
        birthday: 0,
      },
    })
    .on('POST', '/rest/vehicle/addition/person', { json: { resultBean: { code: 0 } } });
  render(<PersonalInformationView services={services} />);
  await act(() => flush(6));
  return services;
}

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 2, 9) }));
afterEach(() => {
  jest.useRealTimers();
  selectLanguage('zh-CN');
});

test('shows the record as text, edits, a chosen gender and day, and saves them in one request', async () => {
  selectLanguage('en-US');
  const services = await show();
  expect(screen.getByRole('heading').textContent).toBe('Utilisateur');
  expect(screen.getByTestId('person-account-value').textContent).toBe('demo');
  const nickname = screen.getByRole('textbox', { name: 'Société' }) as HTMLInputElement;
  expect(nickname.value).toBe('<b>fleet</b>');
  expect(nickname.maxLength).toBe(64);
  expect(screen.getByTestId('person-sex-value').textContent).toBe('Femme');
  expect(screen.getByTestId('person-birthday-value').textContent).toBe('');

  fireEvent.change(nickname, { target: { value: 'Fleet HQ' } });
  fireEvent.click(screen.getByTestId('person-sex'));
  const gender = within(screen.getByTestId('gender-picker'));
  fireEvent.click(gender.getByRole('radio', { name: 'Homme' }));
  fireEvent.click(gender.getByRole('button', { name: 'Oui' }));
  expect(screen.getByTestId('person-sex-value').textContent).toBe('Homme');

  fireEvent.click(screen.getByTestId('person-birthday'));
  const day = screen.getByTestId('birthday-picker-input') as HTMLInputElement;
  expect(day.max).toBe('2026-03-02');
  expect(day.min).toBe('1917-01-01');
  fireEvent.change(day, { target: { value: '1990-05-17' } });
  // The date picker speaks its own language: "Ok" and "Cancel", not the table's "Oui"/"Non".
  const dayPicker = within(screen.getByTestId('birthday-picker'));
  expect(dayPicker.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
    'Cancel',
    'Ok',
  ]);
  fireEvent.click(dayPicker.getByRole('button', { name: 'Ok' }));
  expect(screen.getByTestId('person-birthday-value').textContent).toBe('1990-05-17');

  fireEvent.click(screen.getByRole('button', { name: 'Fini' }));
  await act(() => flush(4));
  expect(services.server.sent('/rest/vehicle/addition/person')[0]!.body).toEqual({
    name: 'Fleet HQ',
    realName: 'Li',
    sex: true,
    birthday: new Date(1990, 4, 17).getTime() / 1000,
  });
});

test('the logout button asks first; the change-password row opens its screen', async () => {
  const services = await show();
  fireEvent.click(screen.getByRole('button', { name: '修改密码' }));
  expect(services.nav.last).toEqual({
    action: 'navigate',
    route: 'ChangePassword',
    params: undefined,
  });
  fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
  expect(services.dialogs.current()?.title).toBe('确定退出当前账户吗？');
});
