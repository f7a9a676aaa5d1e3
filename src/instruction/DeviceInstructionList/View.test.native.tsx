import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DeviceInstructionListView } from './View';
import { createTestServices, flush, saveTestLogin } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

async function show(roles: number) {
  const services = createTestServices();
  services.server
    .on('GET', '/rest/account/roles', { json: { roles } })
    .on('GET', '/rest/instruction/', {
      json: {
        resultBean: { code: 0, result: '' },
        beanList: [
          { instructionId: 4, name: '查询位置', type: 3 },
          { instructionId: 5, name: '断油电', type: 2 },
        ],
      },
    });
  await saveTestLogin(services, {
    account: 'demo',
    password: '',
    accountId: 10001,
    accountName: '',
  });
  render(<DeviceInstructionListView route={{ params: { imei: '1' } }} services={services} />);
  await act(() => flush(6));
  return services;
}

test('with the right the groups that have instructions show; the history row always', async () => {
  const services = await show(4);
  expect(screen.getByText('查询指令')).toBeOnTheScreen();
  expect(screen.getByText('控制指令')).toBeOnTheScreen();
  expect(screen.queryByText('设置指令')).toBeNull();
  fireEvent.press(screen.getByText('断油电'));
  expect(services.nav.last).toMatchObject({ route: 'SendSetInstruction' });
  fireEvent.press(screen.getByText('查询历史记录'));
  expect(services.nav.last).toEqual({
    action: 'navigate',
    route: 'DirectiveRecord',
    params: { imei: '1' },
  });
});

test('without the right only the title bar and the history row show, though the list loaded', async () => {
  await show(3);
  expect(screen.getByText('设备指令')).toBeOnTheScreen();
  expect(screen.getByText('查询历史记录')).toBeOnTheScreen();
  expect(screen.queryByText('查询指令')).toBeNull();
  expect(screen.queryByText('查询位置')).toBeNull();
});
