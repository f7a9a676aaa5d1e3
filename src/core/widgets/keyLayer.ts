/** What a layer over the screen does with the keyboard's Escape and Enter. */
export interface KeyLayerActions {
  /** Escape: close the layer. */
  escape?: () => void;
  /** Enter, outside a button or a multi-line field: the layer's default action. */
  enter?: () => void;
}

/** Phones have no keyboard keys to take: a layer closes by its back key and its buttons. */
export function useKeyLayer(_active: boolean, _actions: KeyLayerActions): void {}
