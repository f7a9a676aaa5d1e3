import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import { createTestServices, flush } from '../../core/testing/fakes';
import { alarmTypePictures } from '../alarmTypes';
import { AlarmListView } from './View';

jest.mock('../../core/app', () => ({ app: {} }));

const ok = { code: 0, result: '' };

test('each type gets its picture, unknown ones the low-battery one; a 504 stops the indicator', async () => {
  const services = createTestServices();
  const now = Math.floor(Date.now() / 1000);
  services.server.on('GET', '/rest/device/alarm/statistic', {
    json: {
      resultBean: ok,
      beanList: [
        { alarmTypeBean: { alarmTypeId: 99, name: 'SOS' }, alarmCount: 2, alarmTime: now },
        { alarmTypeBean: { alarmTypeId: 2, name: '低电' }, alarmCount: 1, alarmTime: now },
      ],
    },
  });
  render(<AlarmListView services={services} />);
  await act(() => flush(6));
  const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
  expect(sources).toContain(alarmTypePictures(99).list);
  expect(sources).toContain(alarmTypePictures(7).list);
  expect(alarmTypePictures(99).list).not.toBe(alarmTypePictures(7).list);

  services.server.on('GET', '/rest/device/alarm/statistic', { status: 504, text: 'gateway' });
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await act(() => flush(6));
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(screen.getByText('SOS')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('SOS'));
  expect(services.nav.last).toMatchObject({ route: 'AlarmDetail', params: { alarmTypeId: 99 } });
});

test('a failed first load shows the picture and can still be pulled; the pull brings the rows', async () => {
  const services = createTestServices();
  services.server.on('GET', '/rest/device/alarm/statistic', {
    status: 500,
    json: { resultBean: { code: 9, result: '服务器内部错误' } },
  });
  render(<AlarmListView services={services} />);
  await act(() => flush(6));
  expect(screen.getByTestId('alarm-statistic-empty')).toBeOnTheScreen();
  expect(screen.getByText('无法连接到服务器')).toBeOnTheScreen();
  services.server.on('GET', '/rest/device/alarm/statistic', {
    json: {
      resultBean: ok,
      beanList: [{ alarmTypeBean: { alarmTypeId: 99, name: 'SOS' }, alarmCount: 2, alarmTime: 1 }],
    },
  });
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await act(() => flush(6));
  expect(screen.getByText('SOS')).toBeOnTheScreen();
  expect(screen.queryByText('无法连接到服务器')).toBeNull();
  expect(services.server.sent('/rest/device/alarm/statistic')).toHaveLength(2);
});
