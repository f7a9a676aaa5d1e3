import { useSyncExternalStore } from 'react';

import type { DialogStore } from './dialogs';
import { ModalDialog } from './ModalDialog';

/** Draws the alert at the head of the store's queue; mounted once above every screen. */
export function AlertHost({ store }: { store: DialogStore }) {
  const request = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.current(),
  );
  if (!request) return null;
  return (
    <ModalDialog
      key={request.id}
      visible
      title={request.title}
      message={request.message}
      dismissOnBackdrop={request.cancelable}
      onRequestClose={() => store.requestClose(request.id)}
      buttons={request.buttons.map((button, index) => ({
        text: button.text,
        style: button.style,
        onPress: () => store.press(request.id, index),
      }))}
    />
  );
}
