import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AccountListView } from './View';
import { createTestServices, flush } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

const ok = { code: 0, result: '' };

test('the tree opens along the path; pull-to-refresh ends on a refusal; the select button switches', async () => {
  const services = createTestServices();
  services.server
    .on('GET', '/rest/account/parents', {
      json: { resultBean: ok, beanList: [{ accountId: 1 }, { accountId: 2 }] },
    })
    .on('GET', '/rest/account/subtree', (r) =>
      r.query.get('parentId') === '1'
        ? {
            json: {
              resultBean: ok,
              accountId: 1,
              userName: 'root',
              subAccountBeanList: [{ accountId: 2, userName: 'branch' }],
            },
          }
        : { json: { resultBean: ok, accountId: 2, userName: 'branch', subAccountBeanList: [] } },
    );
  const switched: unknown[] = [];
  services.hooks.publish('handleSwitchAccount', (id) => switched.push(id));
  render(
    <AccountListView route={{ params: { accountId: 2, loginAccountId: 1 } }} services={services} />,
  );
  await act(() => flush(8));
  expect(screen.getByText('root ')).toBeOnTheScreen();
  expect(screen.getByText('branch ')).toBeOnTheScreen();
  expect(screen.getByTestId('tree-name-2').props.accessibilityState).toMatchObject({
    selected: true,
  });

  services.server.on('GET', '/rest/account/subtree', {
    json: { resultBean: { code: 9, result: 'busy' } },
  });
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await act(() => flush(4));
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(services.toasts.current('toast')?.text).toBe('busy');

  fireEvent.press(screen.getByTestId('tree-select-2'));
  expect(switched).toEqual([2]);
  expect(services.nav.last).toEqual({ action: 'goBack' });
});
