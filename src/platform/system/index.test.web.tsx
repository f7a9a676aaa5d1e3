import { system } from './index.web';

test('device information resolves the time zone only when a report reads it, and once', () => {
  const format = jest.spyOn(Intl, 'DateTimeFormat');
  const info = system.deviceInformation();
  expect(info.systemName).toBe('web');
  expect(format).not.toHaveBeenCalled();
  const expected = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  format.mockClear();
  expect(info.Timezone).toBe(expected);
  expect(system.deviceInformation().Timezone).toBe(expected);
  expect(format).toHaveBeenCalledTimes(1);
  format.mockRestore();
});
