import L from 'leaflet';

import { ClusterIndex, type ClusterItem } from '../clusterIndex';
import type { DisplayPosition } from '../coordinates';
import {
  bucketColours,
  readCourse,
  ringArcs,
  STATUS_BUCKETS,
  statusBucket,
  type StatusColors,
} from '../markerStyle';
import type { DeviceMarker } from '../types';
import {
  DEVICE_HIT_RADIUS,
  clusterRadius,
  drawCluster,
  drawDevice,
  drawLabel,
} from './markerSprites';

/** Share of the view drawn beyond each edge, so a short pan shows markers before it ends. */
const PADDING = 0.15;
/** From this zoom on, device names are written under their icons... */
const LABEL_ZOOM = 13;
/** ...as long as the view is not crowded. */
const LABEL_LIMIT = 300;

interface Drawn<T> {
  x: number;
  y: number;
  r: number;
  hit: ClusterItem<T>;
}

/**
 * The account's devices on one canvas of their own. Only what the view (plus a margin) shows is
 * drawn, clustered at the current zoom, so 10,000 devices cost what a few hundred icons cost.
 * The canvas rides in a map pane: a pan moves it for free, and it is redrawn when a move ends.
 */
export class DeviceCanvas<T extends DeviceMarker> {
  private readonly canvas: HTMLCanvasElement;
  private readonly index = new ClusterIndex<T>(72, (d) => statusBucket(d.status), STATUS_BUCKETS);
  private colors: StatusColors | undefined;
  private ringColours = bucketColours();
  private drawn: Drawn<T>[] = [];
  private origin = L.point(0, 0);
  private drawnZoom = 0;
  private originLatLng = L.latLng(0, 0);

  constructor(
    private readonly map: L.Map,
    pane: HTMLElement,
  ) {
    this.canvas = L.DomUtil.create('canvas', 'rovanta-devices leaflet-zoom-animated', pane);
    this.canvas.style.pointerEvents = 'none';
    map.on('moveend zoomend resize viewreset', this.redraw, this);
    map.on('zoomanim', this.animateZoom, this);
  }

  /**
   * Replaces the devices; `positions[i]` (WGS-84) is where `devices[i]` is drawn. With `draw`
   * false they are drawn at the next `redraw` (a large fleet's caller spreads the work).
   */
  setDevices(devices: readonly T[], positions: readonly DisplayPosition[], draw = true): void {
    this.index.setPoints(devices, positions);
    if (draw) this.redraw();
  }

  get size(): number {
    return this.index.size;
  }

  /** The colours of the statuses, for icons and cluster rings. */
  setColors(colors: StatusColors | undefined): void {
    if (colors === this.colors) return;
    this.colors = colors;
    this.ringColours = bucketColours(colors);
    this.redraw();
  }

  /** The device or cluster under a point of the map's container, topmost first. */
  hitTest(containerPoint: L.Point): ClusterItem<T> | null {
    const p = this.map.containerPointToLayerPoint(containerPoint).subtract(this.origin);
    for (let k = this.drawn.length - 1; k >= 0; k--) {
      const d = this.drawn[k]!;
      const dx = d.x - p.x;
      const dy = d.y - p.y;
      if (dx * dx + dy * dy <= d.r * d.r) return d.hit;
    }
    return null;
  }

  redraw(): void {
    const map = this.map;
    const size = map.getSize();
    const pad = size.multiplyBy(PADDING).round();
    const width = size.x + 2 * pad.x;
    const height = size.y + 2 * pad.y;
    this.origin = map.containerPointToLayerPoint(pad.multiplyBy(-1)).round();
    this.originLatLng = map.layerPointToLatLng(this.origin);
    this.drawnZoom = map.getZoom();
    L.DomUtil.setPosition(this.canvas, this.origin);

    const dpr = window.devicePixelRatio || 1;
    const pixelWidth = Math.max(1, Math.round(width * dpr));
    const pixelHeight = Math.max(1, Math.round(height * dpr));
    const ctx = this.canvas.getContext('2d');
    // Resizing a canvas reallocates it; a plain clear is much cheaper when the size holds.
    if (this.canvas.width !== pixelWidth || this.canvas.height !== pixelHeight) {
      this.canvas.width = pixelWidth;
      this.canvas.height = pixelHeight;
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
    } else if (ctx) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    }
    this.drawn = [];
    if (!ctx || this.index.size === 0 || size.x === 0 || size.y === 0) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);

    const sw = map.layerPointToLatLng(this.origin.add([0, height]));
    const ne = map.layerPointToLatLng(this.origin.add([width, 0]));
    const items = this.index.query([sw.lng, sw.lat, ne.lng, ne.lat], this.drawnZoom);
    const labels = this.drawnZoom >= LABEL_ZOOM && items.length <= LABEL_LIMIT;
    const drawn: Drawn<T>[] = new Array(items.length);
    for (let k = 0; k < items.length; k++) {
      const item = items[k]!;
      const pt = map.latLngToLayerPoint([item.lat, item.lng]);
      const x = pt.x - this.origin.x;
      const y = pt.y - this.origin.y;
      if (item.kind === 'cluster') {
        drawCluster(ctx, x, y, item.count, ringArcs(item.shares, this.ringColours));
        drawn[k] = { x, y, r: clusterRadius(item.count) + 4, hit: item };
      } else {
        drawDevice(ctx, x, y, item.item.status, readCourse(item.item.course), false, this.colors);
        drawn[k] = { x, y, r: DEVICE_HIT_RADIUS, hit: item };
      }
    }
    if (labels) {
      for (const d of drawn) {
        const name = d.hit.kind === 'device' ? d.hit.item.name : undefined;
        if (typeof name === 'string' && name) drawLabel(ctx, d.x, d.y + 12, name);
      }
    }
    this.drawn = drawn;
  }

  /** Scales the drawn canvas along with the map while a zoom animates, as the map's own layers do. */
  private animateZoom(e: L.ZoomAnimEvent): void {
    const map = this.map;
    const scale = map.getZoomScale(e.zoom, this.drawnZoom);
    const mapPane = map.getPane('mapPane');
    const panePos = mapPane ? L.DomUtil.getPosition(mapPane) : L.point(0, 0);
    const newOrigin = map
      .project(e.center, e.zoom)
      .subtract(map.getSize().divideBy(2))
      .add(panePos)
      .round();
    const topLeft = map.project(this.originLatLng, e.zoom).subtract(newOrigin);
    L.DomUtil.setTransform(this.canvas, topLeft, scale);
  }

  destroy(): void {
    this.map.off('moveend zoomend resize viewreset', this.redraw, this);
    this.map.off('zoomanim', this.animateZoom, this);
    this.canvas.remove();
  }
}
