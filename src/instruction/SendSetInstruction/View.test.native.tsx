import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestServices, flush } from '../../core/testing/fakes';
import { everyKind } from './fixtures';
import { SendSetInstructionView } from './View';

jest.mock('../../core/app', () => ({ app: {} }));

test('fills in every kind of input and sends; a refusal keeps the screen and what was entered', async () => {
  const services = createTestServices();
  services.server.on('POST', '/rest/instruction', {
    json: { resultBean: { code: 3, result: '设备不在线' } },
  });
  render(
    <SendSetInstructionView
      route={{ params: { imei: '868512030000001', item: everyKind() } }}
      services={services}
    />,
  );
  expect(screen.getByText('选项列表无法读取，请稍后再试')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByPlaceholderText('请输入备注'), '中文 & emoji 🚚');
  fireEvent.press(screen.getByTestId('field-2'));
  fireEvent.press(screen.getByLabelText('标准'));
  fireEvent.press(screen.getByTestId('field-4'));
  fireEvent.press(screen.getByLabelText('时 18'));
  fireEvent.press(screen.getByLabelText('分 05'));
  fireEvent.press(screen.getByText('确定'));
  expect(screen.getByText('18:05')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('发送'));
  await act(() => flush());
  const [sent] = services.server.sent('/rest/instruction', 'POST');
  expect(sent?.body).toMatchObject({
    instructionParameterBeans: {
      beanList: [
        { value: '中文 & emoji 🚚' },
        { value: 2 },
        { type: 'select', value: 1 },
        { type: 'hour:min', value: '18:05' },
        { type: 'select', inputValue: '' },
      ],
    },
  });
  expect(services.toasts.current('info')?.text).toBe('设备不在线');
  expect(services.nav.calls).toEqual([]);
  expect(screen.getByDisplayValue('中文 & emoji 🚚')).toBeOnTheScreen();
});
