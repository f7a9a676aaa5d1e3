import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import { TapSwitch } from './TapSwitch';

function Harness({ disabled = false }: { disabled?: boolean }) {
  const [on, setOn] = useState(false);
  return (
    <>
      <TapSwitch value={on} onValueChange={setOn} disabled={disabled} testID="switch" />
      <p data-testid="state">{on ? 'on' : 'off'}</p>
    </>
  );
}

test.each([
  [false, ['on', 'off']],
  [true, ['off', 'off']],
])('disabled %s: taps on the target around the switch flip it once each', (disabled, seen) => {
  render(<Harness disabled={disabled} />);
  const target = screen.getByTestId('switch-target');
  const read = () => screen.getByTestId('state').textContent;
  fireEvent.click(target);
  const first = read();
  fireEvent.click(target);
  expect([first, read()]).toEqual(seen);
});

test('a click on the switch itself flips it once, not once more by the target around it', () => {
  render(<Harness />);
  fireEvent.click(screen.getByRole('switch'));
  expect(screen.getByTestId('state').textContent).toBe('on');
});
