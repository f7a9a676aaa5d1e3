import { act, fireEvent, render, screen, within } from '@testing-library/react';

import { ReplayingView } from './View';
import { selectLanguage } from '../../core/strings';
import { createTestServices, flush, type TestServices } from '../../core/testing/fakes';
import { shownMap } from '../../core/testing/shownMap';

jest.mock('../../core/app', () => ({ app: {} }));

jest.mock(
  '../../platform/map',
  () => jest.requireActual('../../core/testing/shownMap').recordingMapModule,
);

const NOW = new Date(2026, 11, 24, 15, 30, 0).getTime();
const T = new Date(2026, 11, 23, 8, 0, 0).getTime();
const track = [
  { lat: 22.5, lng: 114.0, gpsTime: T, speed: 30, course: 90, status: 1 },
  { lat: 22.5, lng: 114.01, gpsTime: T + 60_000, speed: 0, course: 90, status: 0 },
  { lat: 22.51, lng: 114.01, gpsTime: T + 180_000, speed: 40, course: 0, status: 1 },
];

async function show(): Promise<TestServices> {
  const services = createTestServices();
  services.server.on('GET', '/rest/device/track/', { json: { deviceStatusBeanList: track } });
  render(
    <ReplayingView
      route={{ params: { imei: '860000000000001', name: 'Van 1' } }}
      services={services}
    />,
  );
  await act(() => flush());
  return services;
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  selectLanguage('zh-CN');
});

const radio = (name: string) => screen.getByRole('radio', { name });
const button = (name: string) => screen.getByRole('button', { name });

test('the chooser opens on today; OK loads yesterday and the strip, slider and speed follow the replay', async () => {
  const services = await show();
  expect(screen.getByRole('heading', { name: 'Van 1' })).toBeTruthy();
  expect(radio('今天').getAttribute('aria-checked')).toBe('true');
  fireEvent.click(radio('昨天'));
  expect(radio('昨天').getAttribute('aria-checked')).toBe('true');
  fireEvent.click(button('确定'));
  await act(() => flush());
  expect(services.server.sent('/rest/device/track/860000000000001')).toHaveLength(1);
  expect(shownMap.props?.replayData).toHaveLength(3);

  act(() => void jest.advanceTimersByTime(300));
  expect(screen.getByTestId('replay-info').textContent).toMatch(
    / 速度:30km\/h 里程:0\.00km 航向:正东向$/,
  );
  expect(shownMap.props?.replayDataPoint).toMatchObject({ index: 1 });

  const speed = screen.getByTestId('replay-speed');
  fireEvent.click(speed);
  fireEvent.click(speed);
  expect(speed.textContent).toBe('4X');

  const slider = screen.getByTestId('replay-slider') as HTMLInputElement;
  expect(slider.max).toBe('3');
  fireEvent.change(slider, { target: { value: '3' } });
  expect(screen.getByTestId('replay-info').textContent).toMatch(
    /^总里程:\d+\.\d\dkm 总停留时长:2分0秒$/,
  );
  expect(button('播放')).toBeTruthy();
});

test('custom dates come from a date-time input bounded by the screen opening, in the interface language', async () => {
  selectLanguage('en-US');
  await show();
  fireEvent.click(screen.getByTestId('replay-start'));
  // Only the custom option opens the pickers.
  expect(screen.queryByTestId('replay-start-picker-input')).toBeNull();
  fireEvent.click(radio('Custom'));
  fireEvent.click(screen.getByTestId('replay-start'));
  const input = screen.getByTestId('replay-start-picker-input') as HTMLInputElement;
  expect(input.type).toBe('datetime-local');
  expect(input.getAttribute('max')).toBe('2026-12-24T15:30');
  expect(input.getAttribute('lang')).toBe('en-US');
  expect(input.value).toBe('2026-12-24T00:00');
  const picker = within(screen.getByTestId('replay-start-picker'));
  expect(picker.getByRole('heading', { name: 'Choisir Date' })).toBeTruthy();
  expect(picker.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  fireEvent.change(input, { target: { value: '2026-12-20T08:15' } });
  fireEvent.click(picker.getByRole('button', { name: 'Ok' }));
  expect(screen.getByTestId('replay-start').textContent).toBe('2026-12-20 08:15');
  // A date past the latest offered is brought back to it.
  fireEvent.click(screen.getByTestId('replay-end'));
  fireEvent.change(screen.getByTestId('replay-end-picker-input'), {
    target: { value: '2027-01-05T10:00' },
  });
  fireEvent.click(
    within(screen.getByTestId('replay-end-picker')).getByRole('button', { name: 'Ok' }),
  );
  expect(screen.getByTestId('replay-end').textContent).toBe('2026-12-24 15:30');
});
