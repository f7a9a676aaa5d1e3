/**
 * Watches whether an element has a size. A map created or moved while its screen is hidden
 * (a screen under another one is `display: none` in the browser) measures 0 × 0: every view it
 * works out then (centre, zoom, the fit around the devices) is made for no pixels at all and
 * stays wrong once the screen shows. The map therefore starts, and takes new props, only while
 * its box has a size, and catches up the moment it gets one, whether the box was shown before
 * or after the map was asked to show.
 *
 * `change` is called at once with the present state, then on every change of it. Without
 * ResizeObserver (very old browsers, tests) the element counts as sized.
 */
export function watchSize(element: HTMLElement, change: (sized: boolean) => void): () => void {
  const sizedNow = () => element.clientWidth > 0 && element.clientHeight > 0;
  if (typeof ResizeObserver === 'undefined') {
    change(true);
    return () => undefined;
  }
  let sized = sizedNow();
  change(sized);
  const observer = new ResizeObserver(() => {
    const next = sizedNow();
    if (next === sized) return;
    sized = next;
    change(sized);
  });
  observer.observe(element);
  return () => observer.disconnect();
}
