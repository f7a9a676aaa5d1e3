import { statusStyle, type RingArc, type StatusColors } from '../markerStyle';

// Our own device and cluster icons, drawn with the 2D canvas API so that the canvas layer can
// stamp thousands of them per frame and the DOM markers can reuse the very same drawing.

/** Size in CSS pixels of the square a device icon is drawn in (centre = position). */
export const DEVICE_ICON_SIZE = 34;
/** Radius within which a tap picks a device. */
export const DEVICE_HIT_RADIUS = 14;

const ringWidth = 2;

/**
 * A device: a round body with a nose towards its heading, coloured by status; a moving device
 * carries a white arrow, the others a white dot. `x`, `y` is the position in the context's units.
 */
export function drawDevice(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  status: unknown,
  course: number,
  highlighted = false,
  colors?: StatusColors,
): void {
  const style = statusStyle(status, colors);
  const r = highlighted ? 10 : 8;
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate((course * Math.PI) / 180);
  ctx.beginPath();
  // Body and nose as one outline so the white ring runs round both.
  ctx.moveTo(0, -r - 7);
  ctx.lineTo(r * 0.78, -r * 0.62);
  ctx.arc(0, 0, r, -Math.PI / 2 + 0.9, -Math.PI / 2 - 0.9 + 2 * Math.PI);
  ctx.closePath();
  ctx.fillStyle = style.fill;
  ctx.strokeStyle = highlighted ? '#f05b48' : '#ffffff';
  ctx.lineWidth = highlighted ? 3 : ringWidth;
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 3;
  ctx.fill();
  ctx.shadowBlur = 0;
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  if (style.arrow) {
    ctx.moveTo(0, -r * 0.62);
    ctx.lineTo(r * 0.5, r * 0.45);
    ctx.lineTo(0, r * 0.18);
    ctx.lineTo(-r * 0.5, r * 0.45);
    ctx.closePath();
  } else {
    ctx.arc(0, 0, r * 0.32, 0, 2 * Math.PI);
  }
  ctx.fill();
  ctx.restore();
}

/** Radius of a cluster bubble for `count` devices. */
export function clusterRadius(count: number): number {
  return count < 10 ? 14 : count < 100 ? 17 : count < 1000 ? 20 : 24;
}

/**
 * A cluster: a bubble with the number of devices it stands for, ringed by the share of its
 * devices in each status (`arcs`); without arcs the ring is a plain translucent halo.
 */
export function drawCluster(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  count: number,
  arcs: readonly RingArc[] = [],
): void {
  const r = clusterRadius(count);
  if (arcs.length === 0) {
    ctx.beginPath();
    ctx.arc(x, y, r + 4, 0, 2 * Math.PI);
    ctx.fillStyle = 'rgba(47,111,214,0.25)';
    ctx.fill();
  } else {
    ctx.lineWidth = 5;
    for (const a of arcs) {
      ctx.beginPath();
      // Angles are clockwise from twelve o'clock; the canvas counts from three.
      ctx.arc(x, y, r + 3, a.start - Math.PI / 2, a.end - Math.PI / 2);
      ctx.strokeStyle = a.colour;
      ctx.stroke();
    }
  }
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.fillStyle = '#2b3440';
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = '#ffffff';
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.font = `bold ${r > 17 ? 12 : 11}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(count >= 10000 ? `${Math.floor(count / 1000)}k` : String(count), x, y + 0.5);
}

/** A device's name under its icon, with a white halo so it reads on land and sea. */
export function drawLabel(ctx: CanvasRenderingContext2D, x: number, y: number, text: string): void {
  const shown = text.length > 24 ? `${text.slice(0, 23)}…` : text;
  ctx.font = '11px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.strokeText(shown, x, y);
  ctx.fillStyle = '#1f2933';
  ctx.fillText(shown, x, y);
}
