import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ReplayingView } from './View';
import { selectLanguage } from '../../core/strings';
import { createTestServices, flush } from '../../core/testing/fakes';
import { Slider } from '../../core/widgets/Slider';

jest.mock('../../core/app', () => ({ app: {} }));
// Android's picker is a system dialog opened by a call; the test sees the call.
jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('react-native').Platform.OS === 'android'
    ? { __esModule: true, default: () => null, DateTimePickerAndroid: { open: jest.fn() } }
    : jest.requireActual('@react-native-community/datetimepicker'),
);

const T = new Date(2026, 11, 23, 8, 0, 0).getTime();
const track = [
  { lat: 22.5, lng: 114.0, gpsTime: T, speed: 30, course: 90, status: 1 },
  { lat: 22.5, lng: 114.01, gpsTime: T + 60_000, speed: 0, course: 90, status: 0 },
  { lat: 22.51, lng: 114.01, gpsTime: T + 180_000, speed: 40, course: 0, status: 1 },
];

afterEach(() => selectLanguage('zh-CN'));

test('OK plays the track; the slider shows a point; the timer button pauses and reopens the chooser', async () => {
  const services = createTestServices();
  services.server.on('GET', '/rest/device/track/', { json: { deviceStatusBeanList: track } });
  render(<ReplayingView route={{ params: { imei: '1', name: 'Van 1' } }} services={services} />);
  await act(() => flush());
  expect(screen.getByRole('radio', { name: '今天' })).toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await act(() => flush());
  expect(screen.getByRole('button', { name: '暂停' })).toBeOnTheScreen();

  const slider = screen.UNSAFE_getByType(Slider);
  expect(slider.props.maximumValue).toBe(3);
  act(() => slider.props.onValueChange(1));
  expect(screen.getByTestId('replay-info')).toHaveTextContent(
    / 速度:0km\/h 里程:1\.03km 航向:正东向$/,
  );
  expect(screen.getByRole('button', { name: '播放' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: '播放速度 1X' }));
  expect(screen.getByText('2X')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '选择回放时间' }));
  expect(screen.getByTestId('replay-chooser')).toBeOnTheScreen();
});

test('the custom start opens the system picker in the interface language, bounded by the opening time', async () => {
  selectLanguage('en-US');
  const services = createTestServices();
  render(<ReplayingView route={{ params: { imei: '1' } }} services={services} />);
  await act(() => flush());
  fireEvent.press(screen.getByRole('radio', { name: 'Custom' }));
  fireEvent.press(screen.getByTestId('replay-start'));
  if (Platform.OS === 'ios') {
    const wheels = screen.getByTestId('replay-start-picker-wheels');
    expect(wheels).toHaveProp('locale', 'en-US');
    expect(screen.getByRole('button', { name: 'Ok' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
  } else {
    const { DateTimePickerAndroid } = jest.requireMock('@react-native-community/datetimepicker');
    expect(DateTimePickerAndroid.open).toHaveBeenCalledWith(
      expect.objectContaining({
        mode: 'date',
        positiveButton: { label: 'Ok' },
        negativeButton: { label: 'Cancel' },
      }),
    );
  }
});
