import { act, fireEvent, render, screen } from '@testing-library/react';

import { AboutView } from './View';
import { selectLanguage } from '../../core/strings';
import { createTestServices } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

afterEach(() => {
  jest.useRealTimers();
  selectLanguage('zh-CN');
});

test('edition 2: icon, name, "V" and the version, the web site as text, the disclaimer link and the year', () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 31, 23, 59, 58) });
  const services = createTestServices();
  const { rerender } = render(<AboutView services={services} appId={2} />);
  expect(screen.getByRole('heading', { name: '驰安通' })).toBeTruthy();
  expect(screen.getByRole('img', { name: '驰安通' })).toBeTruthy();
  expect(screen.getByText('软件版本')).toBeTruthy();
  expect(screen.getByTestId('about-version-value').textContent).toBe('V1.2.3');
  expect(screen.getByText('官方网站')).toBeTruthy();
  expect(screen.getByTestId('about-website-value').textContent).toBe('www.rovanta.com');
  expect(screen.queryByRole('link', { name: 'www.rovanta.com' })).toBeNull();
  expect(screen.getByTestId('about-copyright').textContent).toContain('2026');

  // The next drawing in a new year shows that year and nothing else changes.
  act(() => jest.advanceTimersByTime(3000));
  rerender(<AboutView services={services} appId={2} />);
  expect(screen.getByTestId('about-copyright').textContent).toBe(
    'Copyright © 2027 驰安通 版权所有',
  );

  fireEvent.click(screen.getByText('免责声明'));
  expect(services.nav.last).toMatchObject({ action: 'navigate', route: 'Disclaimer' });
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(services.nav.last).toMatchObject({ action: 'goBack' });
});

test('edition 1 in English: no web-site row', () => {
  selectLanguage('en-US');
  render(<AboutView services={createTestServices()} appId={1} />);
  expect(screen.getByText('A propos')).toBeTruthy();
  expect(screen.queryByText('Site Web')).toBeNull();
  expect(screen.queryByTestId('about-website')).toBeNull();
  expect(screen.getByText('Avertissement')).toBeTruthy();
});
