import { fireEvent, render, screen } from '@testing-library/react';

import { dialogKeys, ModalDialog, type DialogButton } from './ModalDialog';

function calls() {
  const pressed: string[] = [];
  const button = (text: string, style?: DialogButton['style'], disabled?: boolean) => ({
    text,
    style,
    disabled,
    onPress: () => pressed.push(text),
  });
  return { pressed, button };
}

type Spec = [text: string, style?: DialogButton['style'], disabled?: boolean];

describe('the keys of a dialog', () => {
  test.each<[string, Spec[], string, string | undefined]>([
    ['cancel and OK', [['cancel', 'cancel'], ['ok']], 'cancel', 'ok'],
    ['one notice button', [['ok']], 'close', 'ok'],
    [
      'a destructive confirmation',
      [
        ['no', 'cancel'],
        ['log out', 'destructive'],
      ],
      'no',
      'log out',
    ],
    ['a choice of several', [['a'], ['b'], ['cancel', 'cancel']], 'cancel', undefined],
    [
      'a disabled confirmation',
      [
        ['cancel', 'cancel'],
        ['ok', 'default', true],
      ],
      'cancel',
      undefined,
    ],
    ['no buttons', [], 'close', undefined],
  ])('%s', (_, specs, escape, enter) => {
    const { pressed, button } = calls();
    const keys = dialogKeys(
      specs.map(([text, style, disabled]) => button(text, style, disabled)),
      () => pressed.push('close'),
    );
    keys.escape?.();
    keys.enter?.();
    expect(pressed).toEqual([escape, enter].filter((x) => x !== undefined));
  });
});

test('Escape and Enter speak to the top dialog only, and not twice', () => {
  const { pressed, button } = calls();
  const view = render(
    <>
      <ModalDialog
        visible
        title="under"
        buttons={[button('under cancel', 'cancel'), button('under ok')]}
      />
      <ModalDialog
        visible
        title="top"
        buttons={[button('top cancel', 'cancel'), button('top ok')]}
      />
    </>,
  );
  fireEvent.keyDown(document.body, { key: 'Escape' });
  fireEvent.keyUp(document.body, { key: 'Escape' });
  fireEvent.keyDown(document.body, { key: 'Enter' });
  expect(pressed).toEqual(['top cancel', 'top ok']);
  // Enter on a focused button is that button's own press.
  fireEvent.keyDown(screen.getAllByRole('button', { name: 'top cancel' })[0]!, { key: 'Enter' });
  expect(pressed).toEqual(['top cancel', 'top ok']);
  view.rerender(
    <ModalDialog
      visible
      title="under"
      buttons={[button('under cancel', 'cancel'), button('under ok')]}
    />,
  );
  fireEvent.keyDown(document.body, { key: 'Escape' });
  expect(pressed).toEqual(['top cancel', 'top ok', 'under cancel']);
  view.unmount();
  fireEvent.keyDown(document.body, { key: 'Escape' });
  expect(pressed).toHaveLength(3);
});
