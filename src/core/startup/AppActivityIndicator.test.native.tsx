import { render, screen } from '@testing-library/react-native';

import { AppActivityIndicator } from './AppActivityIndicator';

test('the start-up spinner is a page with one turning indicator in the accent colour', () => {
  render(<AppActivityIndicator />);
  const page = screen.getByTestId('app-activity-indicator');
  expect(page).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(require('react-native').ActivityIndicator).props).toMatchObject({
    animating: true,
    color: '#f05b48',
    size: 'large',
  });
});
