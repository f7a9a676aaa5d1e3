import L from 'leaflet';

// Leaflet 1.9's canvas renderer can leave a redraw queued for the next animation frame after it
// has redrawn synchronously, and that frame then runs after the map is gone and throws. Leaving a
// map screen right after the view changed is enough to hit it; a renderer whose canvas has been
// removed simply skips that redraw.
const SafeCanvas = L.Canvas.extend({
  _redraw(this: { _ctx?: CanvasRenderingContext2D }) {
    if (this._ctx) (L.Canvas.prototype as unknown as { _redraw: () => void })._redraw.call(this);
  },
}) as unknown as new (options?: L.RendererOptions) => L.Canvas;

/** A canvas renderer, as `L.canvas` makes, that survives its map's removal. */
export function safeCanvas(options?: L.RendererOptions): L.Canvas {
  return new SafeCanvas(options);
}
