import { createTestServices, type FakeReply, type TestServices } from '../../core/testing/fakes';

/** A device without an owner; every other device number has one. */
export const FREE = '359999000000011';
/** A phone number without an account; every other number has one. */
export const NEW_PHONE = '13700000001';

export const ok = (extra: Record<string, unknown> = {}): FakeReply => ({
  json: { resultBean: { code: 0, result: '' }, ...extra },
});

/** A server that knows one unbound device and one unregistered number, sends codes and logs in. */
export function phoneServer(options: { appId?: number } = {}): TestServices {
  const services = createTestServices({ settings: { appId: options.appId ?? 1 } });
  services.server
    .on('GET', '/rest/device/', (r) =>
      r.path.startsWith(`/rest/device/${FREE}/`) ? ok({ ownerId: null }) : ok({ ownerId: 10001 }),
    )
    .on('GET', '/rest/vehicle/phone/', (r) => ok({ hasRegistered: !r.path.includes(NEW_PHONE) }))
    .on('GET', '/rest/vehicle/verificationCode/', ok())
    .on('POST', '/login/ruitu', ok({ accountId: 77, accountName: 'me' }));
  return services;
}

/** Fake timers for the code button's count-down, none left running after a test. */
export function withCountdownTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}
