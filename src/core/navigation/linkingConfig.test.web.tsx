import { CommonActions, getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linkingScreens } from './linkingConfig';
import { appNavigator, navigationRef } from './navigator';

const config = { screens: linkingScreens() };

function roundTrip(name: string, params: object) {
  const path = getPathFromState({ routes: [{ name, params }] } as never, config as never);
  const state = getStateFromPath(path, config as never);
  return { path, params: state?.routes[0]?.params };
}

describe('addresses of routes', () => {
  it('writes a record parameter as JSON and reads it back, never as [object Object]', () => {
    const item = { orderId: 7, name: 'SOS 号码', values: [1, 2] };
    const { path, params } = roundTrip('SendSetInstruction', { imei: '861', item });
    expect(path).not.toContain('object');
    expect(params).toEqual({ imei: '861', item });
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('reads the device-login flag %s back as a flag', (text, flag) => {
    const state = getStateFromPath(
      `/vehicle-list?selectAccountId=5&isLicenseNumberOrImeiLogin=${text}`,
      config as never,
    );
    expect(state?.routes[0]?.params).toEqual({
      selectAccountId: '5',
      isLicenseNumberOrImeiLogin: flag,
    });
  });

  it('a hand-edited record that is not JSON reads as absent rather than throwing', () => {
    const state = getStateFromPath('/send-set-instruction?imei=1&item=%7Bnot', config as never);
    expect(state?.routes[0]?.params).toEqual({ imei: '1' });
  });
});

describe('navigation calls', () => {
  it('dispatch the name-and-params form, which React Navigation does not warn about', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
    appNavigator.navigate('VehicleDetails', { imei: '42' });
    expect(dispatch).toHaveBeenCalledWith(CommonActions.navigate('VehicleDetails', { imei: '42' }));
    expect(warn).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
