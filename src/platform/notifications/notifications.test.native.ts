import * as Notifications from 'expo-notifications';

import { alarmNotifications } from './index.native';

jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const response = (body: string | null, data: Record<string, unknown>) =>
  ({
    notification: { request: { content: { body, data } } },
  }) as unknown as Notifications.NotificationResponse;

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetAllMocks();
});
afterEach(() => jest.useRealTimers());

test('hands over each opened notification, and the one that launched the app once set-up is done', () => {
  let deliver: (r: Notifications.NotificationResponse) => void = () => undefined;
  const remove = jest.fn();
  mocked.addNotificationResponseReceivedListener.mockImplementation((listener) => {
    deliver = listener;
    return { remove };
  });
  mocked.getLastNotificationResponse.mockReturnValue(
    response('{"custom":"{\\"deviceAlarmId\\":1}"}', {}),
  );
  const opened = jest.fn();
  const unsubscribe = alarmNotifications.subscribeOpened(opened);
  expect(opened).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(opened).toHaveBeenCalledWith({
    body: '{"custom":"{\\"deviceAlarmId\\":1}"}',
    custom: undefined,
  });
  expect(mocked.clearLastNotificationResponse).toHaveBeenCalled();

  deliver(response('alarm', { custom: '{"deviceAlarmId":2}' }));
  expect(opened).toHaveBeenLastCalledWith({ body: 'alarm', custom: '{"deviceAlarmId":2}' });
  unsubscribe();
  expect(remove).toHaveBeenCalled();
  deliver(response('late', {}));
  expect(opened).toHaveBeenCalledTimes(2);
});
