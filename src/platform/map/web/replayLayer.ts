import L from 'leaflet';

import { accent, readCourse } from '../markerStyle';
import { buildReplayShape, type ReplayShape, type StayMark } from '../replayShape';
import type { TrackPoint } from '../types';
import { deviceIcon } from './domIcons';
import { place, type ShapeContext } from './shapeContext';

const toLatLngs = (line: readonly { lat: number; lng: number }[]) =>
  line.map((p) => L.latLng(p.lat, p.lng));

/**
 * A recorded track: the line (lighter copies when zoomed out, every point when zoomed in), its
 * start and end, and a mark at each stay. A long track is converted over several frames; the
 * layer shows once it is ready and calls `onReady` so the map can frame it.
 */
export class ReplayLayer {
  readonly layer = L.layerGroup();
  private shape: ReplayShape | null = null;
  private line: L.Polyline | null = null;
  private drawn: readonly unknown[] | null = null;
  private readonly abandon: () => void;

  constructor(
    private readonly ctx: ShapeContext,
    track: readonly TrackPoint[],
    private readonly zoom: () => number,
    onReady: (layer: ReplayLayer) => void,
  ) {
    this.abandon = buildReplayShape(
      ctx.system,
      track,
      (shape) => {
        this.shape = shape;
        // Framed first, so the line is lightened once, for the zoom it is seen at.
        onReady(this);
        this.draw();
      },
      undefined,
      ctx.display,
    );
  }

  get ready(): ReplayShape | null {
    return this.shape;
  }

  /** Stay marks, for tap detection. */
  get stays(): readonly StayMark[] {
    return this.shape?.stays ?? [];
  }

  /** Swaps in the line of the current zoom level when it differs from the drawn one. */
  zoomed(): void {
    const shape = this.shape;
    if (!shape || !this.line) return;
    const line = shape.lineAt(this.zoom());
    if (line === this.drawn) return;
    this.drawn = line;
    this.line.setLatLngs(toLatLngs(line));
  }

  destroy(): void {
    this.abandon();
  }

  private draw(): void {
    const shape = this.shape!;
    const group = this.layer;
    const renderer = this.ctx.renderer;
    if (shape.line.length > 1) {
      const line = shape.lineAt(this.zoom());
      this.drawn = line;
      // Leaflet's own smoothing stays on as well: it is cheap on the lightened line.
      this.line = L.polyline(toLatLngs(line), {
        renderer,
        color: accent,
        weight: 4,
        opacity: 0.9,
        interactive: false,
      }).addTo(group);
    }
    const ends: [{ lat: number; lng: number } | undefined, string][] = [
      [shape.line[0], '#1e9e4a'],
      [shape.line[shape.line.length - 1], '#c92a2a'],
    ];
    for (const [at, colour] of ends) {
      if (!at) continue;
      L.circleMarker([at.lat, at.lng], {
        renderer,
        radius: 6,
        color: '#fff',
        weight: 2,
        fillColor: colour,
        fillOpacity: 1,
        interactive: false,
      }).addTo(group);
    }
    for (const stay of shape.stays) {
      L.circleMarker([stay.at.lat, stay.at.lng], {
        renderer,
        radius: 7,
        color: '#fff',
        weight: 2,
        fillColor: '#d99a1e',
        fillOpacity: 1,
        interactive: false,
      }).addTo(group);
    }
  }
}

/**
 * The replay's walking marker: one marker for the whole replay, moved to each point and turned
 * to its heading, so a step costs the same at the last point as at the first.
 */
export class ReplayMarker {
  private marker: L.Marker | null = null;

  constructor(
    private readonly ctx: ShapeContext,
    private readonly map: L.Map,
  ) {}

  /** Where the marker stands, if anywhere. */
  get position(): L.LatLng | null {
    return this.marker?.getLatLng() ?? null;
  }

  update(point: TrackPoint | null | undefined): void {
    const at = point ? place(this.ctx, point.lat, point.lng) : null;
    if (!at) {
      this.remove();
      return;
    }
    if (!this.marker) {
      this.marker = L.marker(at, {
        icon: deviceIcon({ status: 1, course: 0, highlighted: true }),
        interactive: false,
        zIndexOffset: 1000,
        keyboard: false,
      }).addTo(this.map);
    } else {
      this.marker.setLatLng(at);
    }
    const picture = this.marker.getElement()?.querySelector('canvas');
    if (picture) picture.style.transform = `rotate(${readCourse(point?.course)}deg)`;
  }

  remove(): void {
    if (this.marker) this.map.removeLayer(this.marker);
    this.marker = null;
  }
}
