import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { AppActivityIndicator } from './AppActivityIndicator';
import { colors } from '../theme/colors';

test('the start-up spinner is a page with one turning indicator in the accent colour', () => {
  render(<AppActivityIndicator />);
  expect(screen.getByLabelText('loading')).toBeOnTheScreen();
  const indicators = screen.UNSAFE_getAllByType(ActivityIndicator);
  expect(indicators).toHaveLength(1);
  expect(indicators[0]!.props.animating).not.toBe(false);
  expect(indicators[0]!.props.color).toBe(colors.accent);
});
