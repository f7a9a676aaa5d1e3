import { render, screen } from '@testing-library/react-native';

import { DisclaimerView } from './View';
import { selectLanguage } from '../../core/strings';
import { createTestServices } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

afterEach(() => selectLanguage('zh-CN'));

test('disclaimer: edition 2 follows the interface language, edition 1 stays Chinese', () => {
  selectLanguage('en-US');
  const { unmount } = render(<DisclaimerView services={createTestServices()} appId={2} />);
  expect(screen.getByText('Avertissement：')).toBeOnTheScreen();
  expect(screen.getAllByTestId('disclaimer-paragraph')).toHaveLength(8);
  unmount();
  render(<DisclaimerView services={createTestServices()} appId={1} />);
  expect(screen.getByText('免责声明：')).toBeOnTheScreen();
  expect(screen.getByText('用户使用Rovanta所产生的一切风险由用户自行承担。')).toBeOnTheScreen();
});
