import { fireEvent, render, screen } from '@testing-library/react-native';

import { AboutView } from './View';
import { selectLanguage } from '../../core/strings';
import { createTestServices } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

afterEach(() => selectLanguage('zh-CN'));

test.each([
  [2, 'www.rovanta.com'],
  [4, 'fleet.rovanta.com'],
  [1, undefined],
])('edition %i: version row, and the web-site row %p', (appId, website) => {
  const services = createTestServices();
  render(<AboutView services={services} appId={appId} />);
  expect(screen.getByText('V1.2.3')).toBeOnTheScreen();
  if (website) expect(screen.getByText(website)).toBeOnTheScreen();
  else expect(screen.queryByText('官方网站')).toBeNull();
  fireEvent.press(screen.getByText('免责声明'));
  expect(services.nav.last).toMatchObject({ route: 'Disclaimer' });
});

test('the iOS build shows its shorter version', () => {
  render(<AboutView services={createTestServices({ system: { isIOS: true } })} appId={2} />);
  expect(screen.getByText('V1.2')).toBeOnTheScreen();
});
