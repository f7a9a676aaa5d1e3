import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { everyKind } from './fixtures';
import { SendSetInstructionView } from './View';
import { createTestServices, flush } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));
// The system picker is outside what this screen does: a stand-in that picks 18:05.
jest.mock('../../core/widgets/DateTimePicker', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    DateTimePicker: ({ onConfirm, title }: { onConfirm: (d: Date) => void; title: string }) => (
      <Text onPress={() => onConfirm(new Date(2026, 0, 1, 18, 5))}>{title}</Text>
    ),
  };
});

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
  fireEvent.press(screen.getByText('选择时间'));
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
