import { act, fireEvent, render, screen, within } from '@testing-library/react';

import { everyKind } from './fixtures';
import { SendSetInstructionView } from './View';
import { createTestServices, flush, type TestServices } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

function show(item: unknown): TestServices {
  const services = createTestServices();
  services.server.on('POST', '/rest/instruction', {
    json: { resultBean: { code: 0, result: '' } },
  });
  render(
    <SendSetInstructionView
      route={{ params: { imei: '868512030000001', item } }}
      services={services}
    />,
  );
  return services;
}

async function pressSend() {
  fireEvent.click(screen.getByRole('button', { name: '发送' }));
  await act(() => flush());
}

test('every kind of input is drawn, filled in and sent as the server expects', async () => {
  const services = show(everyKind());
  expect(screen.getByRole('heading').textContent).toBe('综合设置');
  expect(screen.getByText('每天在该时间上报')).toBeTruthy();
  expect(screen.getByRole('alert').textContent).toBe('选项列表无法读取，请稍后再试');

  fireEvent.change(screen.getByPlaceholderText('请输入备注'), { target: { value: '#1 & 2 = 🚚' } });
  const box = screen.getByRole('checkbox', { name: '震动报警' });
  expect(box.getAttribute('aria-checked')).toBe('false');
  fireEvent.click(box);
  expect(box.getAttribute('aria-checked')).toBe('true');

  const modes = screen.getByRole('radiogroup', { name: '模式' });
  expect(within(modes).getByRole('radio', { name: '省电' }).getAttribute('aria-checked')).toBe(
    'true',
  );
  fireEvent.click(within(modes).getByRole('radio', { name: '标准' }));
  expect(within(modes).getByRole('radio', { name: '省电' }).getAttribute('aria-checked')).toBe(
    'false',
  );

  fireEvent.click(screen.getByRole('button', { name: '上报时间 请选择' }));
  // jsdom runs no CSS animations; the modal becomes an active dialog when its fade-in ends.
  act(() => document.querySelectorAll('div').forEach((node) => fireEvent.animationEnd(node)));
  const picker = screen.getByRole('dialog', { name: '选择时间' });
  fireEvent.change(within(picker).getByLabelText('选择时间'), { target: { value: '07:45' } });
  fireEvent.click(within(picker).getByRole('button', { name: '确定' }));
  expect(screen.getByRole('button', { name: '上报时间 07:45' })).toBeTruthy();

  await pressSend();
  const [sent] = services.server.sent('/rest/instruction', 'POST');
  expect(sent?.body).toEqual({
    instructionParameterBeans: {
      beanList: [
        { value: '#1 & 2 = 🚚' },
        { value: 2 },
        { type: 'select', value: 1 },
        { type: 'hour:min', value: '07:45' },
        { type: 'select', inputValue: '' },
      ],
    },
    instructionId: 77,
    imei: '868512030000001',
    platformType: 2,
  });
  expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
});

test('a control instruction asks for the masked password and sends its digest', async () => {
  const services = show({ instructionId: 5, name: '断油电', type: 2 });
  const input = screen.getByPlaceholderText('请确认密码') as HTMLInputElement;
  expect(input.type).toBe('password');
  await pressSend();
  expect(services.toasts.current('info')?.text).toBe('请输入密码');
  fireEvent.change(input, { target: { value: 'demo123' } });
  await pressSend();
  const [sent] = services.server.sent('/rest/instruction', 'POST');
  expect(sent?.body).toMatchObject({
    instructionParameterBeans: { beanList: [{ value: expect.stringMatching(/^[0-9a-f]{32}$/) }] },
  });
  expect(JSON.stringify(sent?.body)).not.toContain('demo123');
});
