/*
 * Renders the area-fence screen against a canned fence reply and checks the row texts and the
 * number of delete controls. The reply is registered before rendering because the model requests
 * the list as it starts.
 */
import { act, render, screen } from '@testing-library/react';

import { AreaSelectView } from './View';
import { createTestServices, flush } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

test('each area fence shows its name; only one the user may delete offers the delete text', async () => {
  const services = createTestServices();
  services.server.on('GET', '/rest/device/fence', {
    json: {
      resultBean: { code: 0, result: '' },
      fenceBeanList: [
        { fenceId: 1, fenceName: '深圳市', type: 1, setting: '440300', hasDelPermission: true },
        { fenceId: 2, fenceName: '广东省', type: 4, setting: '440000', hasDelPermission: false },
      ],
    },
  });
  render(<AreaSelectView route={{ params: { imei: '860000000000007' } }} services={services} />);
  await act(() => flush(6));
  const rows = screen.getAllByTestId('area-fence-row');
  // A row's text runs name and delete text together, so the fence without permission shows its
  // bare name.
  expect(rows.map((row) => row.textContent)).toEqual(['深圳市删除', '广东省']);
  expect(screen.getAllByTestId('area-fence-delete')).toHaveLength(1);
});
