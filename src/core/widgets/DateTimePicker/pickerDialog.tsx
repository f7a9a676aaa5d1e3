import { type ReactNode, useEffect, useState } from 'react';

import { ModalDialog } from '../ModalDialog';
import { pickerButtonTexts } from './pickerTexts';
import type { DateTimePickerProps } from './types';

/**
 * What is being picked while the dialog is up; each showing starts again from
 * the value the owner gives (`start` turns it into the draft's form).
 */
export function useDraft<T>(
  { visible, value, mode }: Pick<DateTimePickerProps, 'visible' | 'value' | 'mode'>,
  start: (value: Date, mode: DateTimePickerProps['mode']) => T,
) {
  const [draft, setDraft] = useState(() => start(value, mode));
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (visible) setDraft(start(value, mode));
  }, [visible, value, mode, start]);
  return [draft, setDraft] as const;
}

/** One of our dialogs around a picker, with Cancel (also the back key and Escape) and OK. */
export function PickerDialog({
  picker: { visible, title, locale, onCancel, testID },
  onOk,
  children,
}: {
  picker: DateTimePickerProps;
  onOk: () => void;
  children: ReactNode;
}) {
  const texts = pickerButtonTexts(locale);
  return (
    <ModalDialog
      visible={visible}
      title={title}
      onRequestClose={onCancel}
      testID={testID}
      buttons={[
        { text: texts.cancel, onPress: onCancel, style: 'cancel' },
        { text: texts.ok, onPress: onOk },
      ]}
    >
      {children}
    </ModalDialog>
  );
}
