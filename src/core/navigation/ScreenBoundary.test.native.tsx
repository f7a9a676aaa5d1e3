import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInThisContext } from 'node:vm';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ScreenBoundary } from './ScreenBoundary';
import type { ErrorReportCaller } from '../server/errorReport';
import { createTestServices, flush } from '../testing/fakes';

jest.mock('../app', () => ({ app: {} }));

const nodeFetchClasses = runInThisContext('({ Response, Headers })');
Object.assign(globalThis, {
  Response: globalThis.Response ?? nodeFetchClasses.Response,
  Headers: globalThis.Headers ?? nodeFetchClasses.Headers,
});

function Faulty() {
  const [broken, setBroken] = useState(false);
  if (broken)
    throw new Error(
      'GET /login?username=demo&password=5ebe2294ecd0e0f08eab7690d2a6ee69 Cookie: ROVANTA_SESSION=abc',
    );
  return (
    <Pressable onPress={() => setBroken(true)}>
      <Text>open</Text>
    </Pressable>
  );
}

test('a failure while drawing shows the message and posts a report that carries no credential', async () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const services = createTestServices();
  const reports: ErrorReportCaller[] = [];
  render(
    <ScreenBoundary
      route="VehicleDetails"
      navigation={{ canGoBack: () => true, goBack: () => undefined }}
      report={(caller) => {
        reports.push(caller);
        services.gatherLog(caller);
      }}
    >
      <Faulty />
    </ScreenBoundary>,
  );
  fireEvent.press(screen.getByText('open'));
  await act(() => flush());
  expect(screen.getByTestId('screen-failed')).toBeOnTheScreen();
  expect(screen.getByText('返回')).toBeOnTheScreen();
  const posted = services.server.sent('/rest/app/log', 'POST');
  expect(posted).toHaveLength(1);
  expect(posted[0]?.body).toMatchObject({ module: 'System', file: 'VehicleDetails' });
  expect(JSON.stringify(posted[0]?.body)).not.toMatch(/5ebe2294|abc/);
  expect(reports[0]?.stack).toContain('username=demo');
  quiet.mockRestore();
});
