import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import type { ErrorReportCaller } from '../server/errorReport';
import { selectLanguage } from '../strings';
import { ScreenBoundary } from './ScreenBoundary';

jest.mock('../app', () => ({ app: {} }));

function Faulty({ failWith }: { failWith: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error(failWith);
  return (
    <button type="button" onClick={() => setBroken(true)}>
      open
    </button>
  );
}

let quiet: jest.SpyInstance;
beforeEach(() => {
  // React prints every caught failure; the boundary's own report is what is checked.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  quiet.mockRestore();
  selectLanguage('zh-CN');
});

test.each([
  ['zh-CN', '这个页面暂时无法显示，问题已报告。', '返回'],
  ['en-US', 'This page cannot be shown right now. The problem has been reported.', 'Back'],
] as const)(
  '%s: a screen that fails while drawing is replaced by a message with a way back, and reported',
  (language, message, back) => {
    selectLanguage(language);
    const reports: ErrorReportCaller[] = [];
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    render(
      <ScreenBoundary route="About" navigation={navigation} report={(r) => reports.push(r)}>
        <Faulty failWith="render failed" />
      </ScreenBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ module: 'System', file: 'About', method: 'render' });
    expect(reports[0]?.stack).toMatch(/render failed[\s\S]*Faulty/);
    const leave = screen.getByTestId('screen-failed-leave');
    expect(leave.textContent).toBe(back);
    fireEvent.click(leave);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  },
);

test('on the first route the way out is a retry that draws the screen again', () => {
  render(
    <ScreenBoundary
      route="Home"
      navigation={{ canGoBack: () => false, goBack: jest.fn() }}
      report={() => undefined}
    >
      <Faulty failWith="once" />
    </ScreenBoundary>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  fireEvent.click(screen.getByRole('button', { name: '重试' }));
  expect(screen.getByRole('button', { name: 'open' })).toBeTruthy();
});
