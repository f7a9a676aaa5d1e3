import { render, screen } from '@testing-library/react';

import { AppActivityIndicator } from './AppActivityIndicator';

test('the start-up spinner renders on web with its label', () => {
  render(<AppActivityIndicator />);
  expect(screen.getByLabelText('loading')).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
});
