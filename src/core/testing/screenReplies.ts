import { saveTestLogin, type TestServices } from './fakes';

// What the built screens ask for first, answered for tests that render them all.

const ok = { code: 0, result: '' };
export const IMEI = '860000000000007';

/** Replies of the demo fleet that the screens ask for first. */
export function answerFirstLoads(services: TestServices): void {
  services.server
    .on('GET', '/rest/device/brief/', {
      json: { resultBean: ok, name: 'Truck 7', imei: IMEI, deviceTypeBean: { typeName: 'GT06' } },
    })
    .on('GET', '/rest/account/roles', { json: { resultBean: ok, roles: 7 } })
    .on('GET', '/rest/account', { json: { resultBean: ok, userName: 'Fleet HQ' } })
    .on('GET', '/rest/device/group', {
      json: { resultBean: ok, deviceGroupBeans: [{ groupId: 1, groupName: 'North' }] },
    })
    .on('GET', '/rest/device/status/list', {
      json: [{ '1': IMEI, '2': 'Truck 7', '4': 1, '9': 22.5, '10': 113.9, '18': 1 }],
    })
    .on('GET', '/rest/app/refresh/interval', { json: { interval: 30 } })
    .on('GET', '/rest/vehicle/person', {
      json: { resultBean: ok, name: 'Li Wei', telephone: '13812345678' },
    })
    .on('GET', '/rest/device/realtime/location', {
      json: { resultBean: ok, imei: IMEI, deviceStatusBean: { lat: 22.5, lng: 113.9 } },
    })
    .on('GET', '/rest/device/fence', {
      json: {
        resultBean: ok,
        fenceBeanList: [
          {
            fenceId: 1,
            fenceName: 'Depot',
            creatorName: 'Fleet HQ',
            hasDelPermission: true,
            type: 2,
            setting: '113.9 22.5 300',
          },
          {
            fenceId: 2,
            fenceName: 'Shenzhen',
            creatorName: 'Fleet HQ',
            hasDelPermission: true,
            type: 1,
            setting: '440300',
          },
        ],
      },
    })
    .on('GET', '/rest/common/city/province', {
      json: { resultBean: ok, beanList: [{ id: '440000', name: 'Guangdong' }] },
    });
}

/** The saved login the screens start from. */
export function saveScreensLogin(services: TestServices): Promise<void> {
  return saveTestLogin(services, {
    account: 'fleet01',
    password: 'secret1',
    accountName: 'Fleet HQ',
  });
}
