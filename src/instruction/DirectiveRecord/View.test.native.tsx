import { act, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { DirectiveRecordView } from './View';
import { createTestServices, flush } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

test('each record shows its seven rows, the request under the type label; the end of the list asks for the next page', async () => {
  const services = createTestServices();
  services.server.on('GET', '/rest/instruction/history', (request) => ({
    json: {
      data: [
        {
          instructionName: `断油电${request.query.get('currentPage')}`,
          sendTime: '2026-12-24 09:05:00',
          imei: '868512030000001',
          status: 0,
          request: '断油电:e10adc3949ba59abbe56e057f20f883e',
          response: '',
        },
      ],
      page: { count: 16 },
    },
  }));
  render(
    <DirectiveRecordView route={{ params: { imei: '868512030000001' } }} services={services} />,
  );
  await act(() => flush(6));
  for (const label of [
    '指令名称',
    '发送时间',
    'IMEI',
    '指令状态',
    '指令类型',
    '响应信息',
    '响应时间',
  ]) {
    expect(screen.getByText(label)).toBeOnTheScreen();
  }
  expect(screen.getByText('断油电1')).toBeOnTheScreen();
  expect(screen.getByText('2026-12-24 09:05')).toBeOnTheScreen();
  expect(screen.getByText('已发送')).toBeOnTheScreen();
  expect(screen.getByText('断油电:******')).toBeOnTheScreen();

  act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
  await act(() => flush(6));
  expect(screen.getByText('断油电2')).toBeOnTheScreen();
});
