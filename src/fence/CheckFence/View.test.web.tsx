import { act, fireEvent, render, screen } from '@testing-library/react';

import { CheckFenceView } from './View';
import { Strings, selectLanguage } from '../../core/strings';
import { createTestServices, flush } from '../../core/testing/fakes';
import { shownMap } from '../../core/testing/shownMap';

jest.mock('../../core/app', () => ({ app: {} }));

jest.mock(
  '../../platform/map',
  () => jest.requireActual('../../core/testing/shownMap').recordingMapModule,
);

const ok = { resultBean: { code: 0, result: '' } };

afterEach(() => selectLanguage('zh-CN'));

test('shows one fence at a time with its name, owner and radius; delete greys where not allowed', async () => {
  selectLanguage('en-US');
  const services = createTestServices();
  services.server
    .on('GET', '/rest/device/fence', {
      json: {
        ...ok,
        fenceBeanList: [
          {
            fenceId: 7,
            fenceName: '<b>Depot</b>',
            creatorName: 'Shenzhen fleet',
            hasDelPermission: true,
            type: 2,
            setting: '114.0579 22.5431 800',
          },
          {
            fenceId: 8,
            fenceName: 'Yard',
            creatorName: 'Root',
            hasDelPermission: false,
            type: 3,
            setting: '114.05 22.54,114.06 22.54,114.06 22.55,114.05 22.54',
          },
        ],
      },
    })
    .on('GET', '/rest/device/realtime/location', { json: ok });
  render(<CheckFenceView route={{ params: { imei: '860001' } }} services={services} />);
  await act(() => flush(6));

  expect(screen.getByTestId('check-fence-counter').textContent).toBe('1/2');
  expect(screen.getByTestId('check-fence-name').textContent).toBe('围栏名称：<b>Depot</b>');
  expect(screen.getByTestId('check-fence-owner').textContent).toBe('所属门店：Shenzhen fleet');
  expect(screen.getByTestId('check-fence-radius').textContent).toBe('Current Radius：800米');
  expect(shownMap.props?.fenceBean).toMatchObject({
    type: 2,
    lat: 22.5431,
    lng: 114.0579,
    radius: 800,
  });
  expect(shownMap.props?.coordinateSystem).toBe('wgs84');
  const remove = screen.getByRole('button', { name: Strings.rs10150 });
  expect(remove.getAttribute('aria-disabled')).not.toBe('true');

  fireEvent.click(screen.getByRole('button', { name: 'Next fence' }));
  expect(screen.getByTestId('check-fence-counter').textContent).toBe('2/2');
  expect(screen.queryByTestId('check-fence-radius')).toBeNull();
  expect(shownMap.props?.fenceBean?.polygon).toHaveLength(3);
  expect(remove.getAttribute('aria-disabled')).toBe('true');
  fireEvent.click(remove);
  expect(services.dialogs.current()).toBeUndefined();

  fireEvent.click(screen.getByRole('button', { name: Strings.rs10149 }));
  expect(services.nav.last).toEqual({ action: 'goBack' });
});
