import type { ToastStore } from './toasts';

/**
 * Which place draws the toasts. A modal is a window of its own above the app
 * (a separate native window on phones, a portal on the web), so toasts drawn
 * at the root would sit under an open dialog's backdrop and be missed. The
 * root host and every open dialog register a layer here; only the newest one
 * draws, with the root's store.
 */
interface Layer {
  id: object;
  store?: ToastStore;
}

let layers: Layer[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

export const toastLayers = {
  /** Adds a layer on top; the returned function removes it again. */
  push(id: object, store?: ToastStore): () => void {
    layers = [...layers, { id, store }];
    changed();
    return () => {
      layers = layers.filter((layer) => layer.id !== id);
      changed();
    };
  },
  /** The layer that draws now. */
  top(): object | undefined {
    return layers[layers.length - 1]?.id;
  },
  /** The store of the root host (the first layer with one). */
  store(): ToastStore | undefined {
    return layers.find((layer) => layer.store)?.store;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
