import { act, fireEvent, render, screen } from '@testing-library/react-native';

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

test('the title goes back; a refused camera leaves the manual entry, which hands the number over', () => {
  const services = createTestServices();
  const zh = addDeviceTexts(true);
  const handed: string[] = [];
  services.hooks.publish('setAccount', (code) => void handed.push(code));
  render(<AddDeviceView services={services} />);
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect(screen.getByText(HINT)).toBeTruthy();
  act(() => camera.props?.onProblem?.('denied'));
  expect(screen.getByText(zh.denied)).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText(zh.manualPlaceholder), '359999000000011');
  fireEvent(screen.getByPlaceholderText(zh.manualPlaceholder), 'submitEditing');
  expect(handed).toEqual(['359999000000011']);
  expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
});
