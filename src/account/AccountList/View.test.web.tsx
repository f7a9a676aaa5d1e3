import { act, fireEvent, render, screen } from '@testing-library/react';

import { AccountListView } from './View';
import { createTestServices, flush, type TestServices } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

const ok = { code: 0, result: '' };
const subtrees: Record<string, unknown> = {
  '1': {
    resultBean: ok,
    accountId: 1,
    userName: 'fleet',
    subAccountBeanList: [
      { accountId: 2, userName: '<img src=x onerror=alert(1)>', isLeaf: 1 },
      { accountId: 3, userName: 'leaf', isLeaf: 0 },
    ],
  },
  '2': {
    resultBean: ok,
    accountId: 2,
    userName: '<img src=x onerror=alert(1)>',
    subAccountBeanList: [{ accountId: 4, userName: 'deep', isLeaf: 0 }],
  },
};

async function show(): Promise<TestServices> {
  const services = createTestServices();
  services.server
    .on('GET', '/rest/account/parents', { json: { resultBean: ok, beanList: [{ accountId: 1 }] } })
    .on('GET', '/rest/account/subtree', (r) => ({ json: subtrees[r.query.get('parentId') ?? ''] }))
    .on('GET', '/rest/account/brief/list', {
      json: { beanList: [{ accountId: 4, userName: 'deep' }] },
    });
  render(
    <AccountListView route={{ params: { accountId: 1, loginAccountId: 1 } }} services={services} />,
  );
  await act(() => flush(8));
  return services;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('draws the tree as text with carets and person icons; a tap opens a branch', async () => {
  const services = await show();
  expect(screen.getByRole('heading').textContent).toBe('账户列表');
  expect(screen.getByTestId('tree-row-1').textContent).toBe('fleet 选择');
  expect(screen.getByTestId('tree-row-2').textContent).toBe('<img src=x onerror=alert(1)> 选择');
  expect(document.querySelector('img[src="x"]')).toBeNull();
  expect(screen.getByTestId('tree-name-1').getAttribute('aria-current')).toBe('true');
  expect(screen.getByTestId('tree-name-1').getAttribute('aria-expanded')).toBe('true');
  expect(screen.getByTestId('tree-name-2').getAttribute('aria-expanded')).toBe('false');
  expect(
    screen.getByTestId('tree-row-3').querySelector('[data-testid="tree-icon-user-o"]'),
  ).not.toBeNull();

  fireEvent.click(screen.getByTestId('tree-name-2'));
  await act(() => flush(4));
  expect(services.server.sent('/rest/account/subtree').map((r) => r.query.get('parentId'))).toEqual(
    ['1', '2'],
  );
  expect(screen.getByTestId('tree-row-4').textContent).toBe('deep 选择');
  expect(screen.getByTestId('tree-name-2').getAttribute('aria-current')).toBe('true');
  expect(screen.getByTestId('tree-name-1').getAttribute('aria-current')).toBeNull();
});

test('a search hides the tree and lists the results; choosing one switches and goes back', async () => {
  const services = await show();
  const setAccountId = jest.fn();
  services.hooks.publish('setAccountId', setAccountId);
  const input = screen.getByPlaceholderText('请输入帐户名(2字以上)');
  fireEvent.change(input, { target: { value: 'de' } });
  expect(screen.queryByTestId('account-tree')).toBeNull();
  fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 });
  await act(() => flush(4));
  expect(screen.getByTestId('search-result-4').textContent).toBe('deep选择');

  fireEvent.click(screen.getByRole('button', { name: 'deep 选择' }));
  expect(setAccountId).toHaveBeenCalledWith(4, 'deep');
  expect(services.nav.last).toEqual({ action: 'goBack' });

  fireEvent.click(screen.getByTestId('account-search-clear'));
  expect(screen.getByTestId('account-tree')).toBeTruthy();
});
