/*
 * Runs the login view in the DOM and compares what its inputs hold with what the requests carry.
 * The first test walks the path of an unbound device and an already registered phone number up to
 * the Home screen; the second presses login on an untouched form. Replies come from the fake phone
 * server, and a flush inside act lets each one reach the screen before the next step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { FREE, phoneServer, withCountdownTimers } from './fixtures';
import { texts } from './quillaTexts';
import { QuillaLoginView } from './View';
import { flush } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

withCountdownTimers();

/**
 * The cast gives access to value, which the general element type lacks.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;

test('the fields keep what is typed, spaces included, while the checks read it trimmed', async () => {
  const services = phoneServer();
  render(<QuillaLoginView services={services} />);
  await act(() => flush(6));
  fireEvent.change(field(texts.accountPlaceholder), { target: { value: ` ${FREE} ` } });
  await act(() => flush(6));
  expect(field(texts.accountPlaceholder).value).toBe(` ${FREE} `);
  // The path holds the bare number although the field has a space on both sides.
  expect(services.server.sent(`/rest/device/${FREE}/bonded/account`)).toHaveLength(1);
  fireEvent.change(field(texts.phonePlaceholder), { target: { value: '138 ' } });
  expect(field(texts.phonePlaceholder).value).toBe('138 ');
  fireEvent.change(field(texts.phonePlaceholder), { target: { value: '13800138000 ' } });
  fireEvent.blur(field(texts.phonePlaceholder));
  await act(() => flush(6));
  expect(services.server.sent('/rest/vehicle/phone/13800138000/registered')).toHaveLength(1);
  // A registered number: no code section, the password of that account.
  expect(screen.queryByPlaceholderText(texts.codePlaceholder)).toBeNull();
  fireEvent.change(field(texts.passwordPlaceholder), { target: { value: 'demo123' } });
  const login = screen.getByRole('button', { name: '登录' });
  fireEvent.pointerDown(login);
  fireEvent.mouseDown(login);
  await act(() => flush(6));
  const query = services.server.sent('/login/ruitu', 'POST')[0]?.query;
  // has() tells a missing key from an empty one: for a registered number registerCode must be left
  // out altogether.
  expect([query?.get('username'), query?.get('mobile'), query?.has('registerCode')]).toEqual([
    FREE,
    '13800138000',
    false,
  ]);
  expect(services.nav.last).toEqual({ action: 'reset', route: 'Home' });
});

test('an empty form answers with the first check toast and sends nothing', async () => {
  const services = phoneServer();
  const shown: string[] = [];
  services.toasts.IToast = (text) => void shown.push(text);
  render(<QuillaLoginView services={services} />);
  await act(() => flush(6));
  const login = screen.getByRole('button', { name: '登录' });
  fireEvent.pointerDown(login);
  fireEvent.mouseDown(login);
  await act(() => flush(3));
  // Pointer and mouse down both reach the button, but they must count as one press, hence exactly
  // one toast.
  expect(shown).toEqual([texts.enterAccount]);
  expect(services.server.sent('/login/ruitu')).toHaveLength(0);
});
