import L from 'leaflet';

/** Room drawn beyond each edge of the view, so a short pan shows no blank strip. */
const PADDING = 0.15;

/**
 * A trail on a canvas of its own. A point added to the trail strokes just its one new segment
 * onto what is drawn; only a move, a zoom or a resize of the map draws the whole trail again.
 * Leaflet's shared canvas would instead clear and redraw every shape under the changed area,
 * which for a long trail winding through one town is the whole trail, every cycle.
 */
export class TrailCanvas extends L.Layer {
  private canvas: HTMLCanvasElement | null = null;
  private points: L.LatLng[] = [];
  /** Layer point of the canvas's top-left corner in the current view. */
  private origin = L.point(0, 0);

  constructor(private readonly style: { color: string; weight: number; opacity: number }) {
    super();
  }

  override onAdd(map: L.Map): this {
    const canvas = L.DomUtil.create('canvas', 'rovanta-trail');
    canvas.style.position = 'absolute';
    canvas.style.pointerEvents = 'none';
    // Opacity on the element, so segments drawn one by one do not darken at their joints.
    canvas.style.opacity = String(this.style.opacity);
    map.getPane('overlayPane')!.appendChild(canvas);
    this.canvas = canvas;
    this.redraw();
    return this;
  }

  override onRemove(): this {
    this.canvas?.remove();
    this.canvas = null;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      zoomstart: this.hide,
      moveend: this.redraw,
      zoomend: this.redraw,
      resize: this.redraw,
      viewreset: this.redraw,
    };
  }

  /** Replaces the whole trail. */
  setPoints(points: readonly L.LatLng[]): void {
    this.points = points.slice();
    this.redraw();
  }

  /** Adds points at the end, drawing only the new segments. */
  addPoints(points: readonly L.LatLng[]): void {
    if (points.length === 0) return;
    const from = this.points[this.points.length - 1];
    this.points.push(...points);
    const ctx = this.context();
    if (!ctx || !this._map) return;
    this.stroke(ctx, from ? [from, ...points] : points);
  }

  private hide = (): void => {
    if (this.canvas) this.canvas.style.visibility = 'hidden';
  };

  private redraw = (): void => {
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    const pad = size.multiplyBy(PADDING).round();
    this.origin = map.containerPointToLayerPoint(pad.multiplyBy(-1)).round();
    const width = size.x + 2 * pad.x;
    const height = size.y + 2 * pad.y;
    const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    L.DomUtil.setPosition(canvas, this.origin);
    canvas.style.visibility = '';
    const ctx = this.context();
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    this.stroke(ctx, this.points);
  };

  private context(): CanvasRenderingContext2D | null {
    try {
      return this.canvas?.getContext('2d') ?? null;
    } catch {
      return null;
    }
  }

  private stroke(ctx: CanvasRenderingContext2D, line: readonly L.LatLng[]): void {
    const map = this._map;
    if (!map || line.length < 2) return;
    ctx.strokeStyle = this.style.color;
    ctx.lineWidth = this.style.weight;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    line.forEach((at, i) => {
      const p = map.latLngToLayerPoint(at).subtract(this.origin);
      if (i === 0) ctx.moveTo(p.x, p.y);
      else ctx.lineTo(p.x, p.y);
    });
    ctx.stroke();
  }
}
