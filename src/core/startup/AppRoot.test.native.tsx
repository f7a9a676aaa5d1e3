import { act, render, screen } from '@testing-library/react-native';

import { AppRoot } from './AppRoot';

// The watcher's poll runs for the life of the process; its own tests drive it.
jest.mock('../watcher/watcher', () => ({ runWatcher: jest.fn() }));

jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getDevicePushTokenAsync: jest.fn(),
}));

beforeEach(() => {
  global.fetch = jest.fn(async () => new Response('{}', { status: 200 })) as typeof fetch;
});

test('the native app starts on the spinner and, with nothing stored, moves to the guide pages', async () => {
  render(<AppRoot />);
  expect(screen.getByTestId('app-activity-indicator')).toBeOnTheScreen();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(screen.queryByTestId('app-activity-indicator')).toBeNull();
  expect(await screen.findByTestId('guide-pages')).toBeOnTheScreen();
  expect(screen.getByTestId('guide-start')).toBeOnTheScreen();
});
