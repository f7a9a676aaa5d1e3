/*
 * Holds a lazy screen's module promise open to look at the placeholder, then settles it and checks
 * that the real screen takes its place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';

import { lazyScreen } from './lazyScreen';

test('while its code is on its way a screen shows its title bar, a way back and a spinner', async () => {
  // Does nothing until `render` first draws the lazy screen: only then does the loader run and put
  // the promise's resolver here.
  let arrive: (module: { Late: () => ReactElement }) => void = () => undefined;
  const Late = lazyScreen(
    () => new Promise<{ Late: () => ReactElement }>((resolve) => (arrive = resolve)),
    'Late',
  );
  const goBack = jest.fn();
  render(<Late navigation={{ canGoBack: () => true, goBack }} />);
  expect(screen.getByTestId('screen-coming')).toBeTruthy();
  expect(screen.getByTestId('title-bar')).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  fireEvent.click(screen.getByRole('button'));
  expect(goBack).toHaveBeenCalledTimes(1);
  // The async `act` lets the promise chain and React's second try at drawing finish before the
  // checks.
  await act(async () => arrive({ Late: () => <p>arrived</p> }));
  expect(screen.queryByTestId('screen-coming')).toBeNull();
  expect(screen.getByText('arrived')).toBeTruthy();
});
