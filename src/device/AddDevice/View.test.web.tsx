import { act, fireEvent, render, screen } from '@testing-library/react';

import { addDeviceTexts, HINT, TITLE } from './addDeviceTexts';
import { camera } from './fixtures';
import { AddDeviceView } from './View';
import { createTestServices } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

// The camera is the platform's; the screen gets what it reports.
jest.mock(
  '../../platform/barcodeScanner',
  () => jest.requireActual('./fixtures').recordingScannerModule,
);

const zh = addDeviceTexts(true);

test('title, hint and manual entry; a refused camera says so and the typed number is handed over', () => {
  const services = createTestServices();
  const handed: string[] = [];
  services.hooks.publish('setAccount', (code) => void handed.push(code));
  render(<AddDeviceView services={services} />);
  expect(screen.getByRole('heading', { name: TITLE })).toBeTruthy();
  expect(screen.getByText(HINT)).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();

  act(() => camera.props?.onProblem?.('denied'));
  expect(screen.getByRole('alert').textContent).toBe(zh.denied);
  act(() => camera.props?.onProblem?.('unavailable'));
  expect(screen.getByRole('alert').textContent).toBe(zh.unavailable);

  fireEvent.change(screen.getByPlaceholderText(zh.manualPlaceholder), {
    target: { value: '359999000000011 ' },
  });
  fireEvent.click(screen.getByRole('button', { name: zh.manualSubmit }));
  expect(handed).toEqual(['359999000000011']);
  expect(services.nav.last).toEqual({ action: 'goBack' });
});

test('a code the camera reads twice goes to the login once', () => {
  const services = createTestServices();
  const handed: string[] = [];
  services.hooks.publish('setAccount', (code) => void handed.push(code));
  render(<AddDeviceView services={services} />);
  act(() => {
    camera.props?.onCode('359999000000029');
    camera.props?.onCode('359999000000029');
  });
  expect(handed).toEqual(['359999000000029']);
  expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
});
