import { useEffect, useRef } from 'react';

import type { KeyLayerActions } from './keyLayer';

export type { KeyLayerActions } from './keyLayer';

// Dialogs, pickers and the drawer stack over the screen; the keyboard speaks to the top one
// only, so Escape closes one layer at a time.
const layers: { current: KeyLayerActions }[] = [];
let listening = false;

function inButtonOrTextArea(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest('button, a, [role="button"], [role="link"], textarea') !== null;
}

function onKeyDown(event: KeyboardEvent): void {
  const top = layers[layers.length - 1]?.current;
  if (!top || event.defaultPrevented || event.isComposing) return;
  if (event.key === 'Escape' && top.escape) {
    event.preventDefault();
    event.stopPropagation();
    top.escape();
  } else if (event.key === 'Enter' && top.enter && !inButtonOrTextArea(event.target)) {
    // A focused button answers Enter itself.
    event.preventDefault();
    top.enter();
  }
}

// The dialog component of the page closes on Escape's key-up; the layer has answered at key-down.
function onKeyUp(event: KeyboardEvent): void {
  if (event.key === 'Escape' && layers.length > 0) event.stopPropagation();
}

/** While `active`, the layer takes Escape and Enter before anything under it. */
export function useKeyLayer(active: boolean, actions: KeyLayerActions): void {
  const ref = useRef(actions);
  // The layer answers with the actions of its latest render.
  useEffect(() => {
    ref.current = actions;
  });
  useEffect(() => {
    if (!active) return;
    if (!listening) {
      listening = true;
      document.addEventListener('keydown', onKeyDown, true);
      document.addEventListener('keyup', onKeyUp, true);
    }
    const entry = ref;
    layers.push(entry);
    return () => {
      const index = layers.lastIndexOf(entry);
      if (index >= 0) layers.splice(index, 1);
    };
  }, [active]);
}
