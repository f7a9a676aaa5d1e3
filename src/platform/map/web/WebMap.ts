import L from 'leaflet';

import { toDisplayAll, toServer, type DisplayPosition } from '../coordinates';
import type {
  CoordinateSystemName,
  DeviceMarker,
  LatLng,
  MapViewProps,
  TrackPoint,
} from '../types';
import { BaseLayers } from './baseLayers';
import { DeviceCanvas } from './DeviceCanvas';
import { editFenceLayer, fenceBeanLayer, polygonDraftLayer } from './fenceLayers';
import {
  alarmLayer,
  deviceLocationLayer,
  selectedDeviceLayer,
  userLocationLayer,
} from './pointLayers';
import { safeCanvas } from './safeCanvas';
import { place, placeAll, type ShapeContext } from './shapeContext';
import {
  replayLayer,
  replayPointLayer,
  routeLayer,
  stayPointPopup,
  trackingLayer,
} from './trackLayers';

/** Roughly the middle of China, where every map opens until it has something to show. */
const START_CENTER: [number, number] = [35, 105];
const START_ZOOM = 6;
const MIN_ZOOM = 2;
const MAX_ZOOM = 19;
/** Zoom at which a single point of interest (an alarm, a device for a fence) is shown. */
const DETAIL_ZOOM = 15;
const STAY_HIT_RADIUS = 12;

type Slot =
  | 'marker'
  | 'userLocation'
  | 'tracking'
  | 'route'
  | 'replay'
  | 'replayPoint'
  | 'stayPoint'
  | 'localTion'
  | 'editFence'
  | 'polyonList'
  | 'fenceBean'
  | 'alarm';

const EMPTY: Partial<MapViewProps> = {};

/** Camera moves wanted by one update; the most important one wins. */
interface CameraMove {
  priority: number;
  run: (zoom: number | undefined) => void;
}

/**
 * The Leaflet map behind the web map view: applies each prop as it changes and reports the
 * map's events. Kept free of React so that it can be driven and measured directly.
 */
export class WebMap {
  readonly map: L.Map;
  private props: Partial<MapViewProps> = EMPTY;
  private system: CoordinateSystemName;
  private readonly shapes: ShapeContext;
  private readonly devices: DeviceCanvas<DeviceMarker>;
  private readonly base: BaseLayers;
  private readonly slots = new Map<Slot, L.Layer>();
  private stays: { point: TrackPoint; at: L.LatLng }[] = [];
  /** what marker refreshes keep in view: the selected device, or nothing after the user panned away */
  private following: 'device' | 'none' = 'device';
  private framedDevices = false;
  private loaded = false;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly resize: ResizeObserver | undefined;

  constructor(
    private readonly container: HTMLElement,
    /** the current props, read when an event fires so handlers may change between renders */
    private readonly current: () => MapViewProps,
  ) {
    const initial = current();
    this.system = initial.coordinateSystem;
    const map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      boxZoom: false,
      worldCopyJump: false,
    });
    this.map = map;
    map.createPane('rovantaBase').style.zIndex = '150';
    map.createPane('rovantaDevices').style.zIndex = '450';
    this.shapes = { system: this.system, renderer: safeCanvas({ padding: 0.15 }) };
    this.devices = new DeviceCanvas(map, map.getPane('rovantaDevices')!);
    this.base = new BaseLayers(map, container);
    map.setView(START_CENTER, finiteZoom(initial.zoom) ?? START_ZOOM, { animate: false });

    map.on('click', this.onClick, this);
    map.on('mousemove', this.onHover, this);
    map.on('moveend', this.onMoveEnd, this);
    map.on('dragstart', this.onDragStart, this);
    if (typeof ResizeObserver !== 'undefined') {
      // Keep the centre when the box changes size (the first layout included).
      this.resize = new ResizeObserver(() => map.invalidateSize({ animate: false }));
      this.resize.observe(container);
    }
    // Reported once the first frame with the base map has been drawn.
    this.loadTimer = setTimeout(() => {
      this.loaded = true;
      this.current().onMapDidLoaded?.({ zoomLevel: map.getZoom() });
    }, 0);
  }

  /** Applies what changed since the last call (by identity). */
  update(next: MapViewProps): void {
    const systemChanged = next.coordinateSystem !== this.system;
    const prev: Partial<MapViewProps> = systemChanged ? {} : this.props;
    const first = this.props === EMPTY || systemChanged;
    this.system = next.coordinateSystem;
    this.shapes.system = next.coordinateSystem;
    this.props = next;
    const changed = (key: keyof MapViewProps) => prev[key] !== next[key];
    let move: CameraMove | null = null;
    const want = (priority: number, run: CameraMove['run']) => {
      if (!move || priority >= move.priority) move = { priority, run };
    };

    if (
      first ||
      (
        [
          'mapType',
          'trafficEnabled',
          'tileUrl',
          'satelliteTileUrl',
          'trafficTileUrl',
          'tileAttribution',
        ] as const
      ).some(changed)
    ) {
      this.base.apply({
        mapType: next.mapType ?? 'standard',
        trafficEnabled: next.trafficEnabled === true,
        tileUrl: next.tileUrl,
        satelliteTileUrl: next.satelliteTileUrl,
        trafficTileUrl: next.trafficTileUrl,
        tileAttribution: next.tileAttribution,
      });
    }

    if (changed('markers')) {
      const markers = Array.isArray(next.markers) ? next.markers : [];
      const shown = this.setDevices(markers);
      if (!this.framedDevices && shown.length > 0 && !next.marker) {
        this.framedDevices = true;
        want(10, () => this.frame(shown, 14));
      }
    }

    if (changed('marker')) {
      const previous = prev.marker;
      const layer = next.marker ? selectedDeviceLayer(this.shapes, next.marker) : null;
      this.setSlot('marker', layer);
      if (layer && next.marker) {
        layer.on('click', () => {
          const imei = next.marker?.imei;
          if (imei !== undefined && imei !== null)
            this.current().onHomeDeviceClick?.({ imei: String(imei) });
        });
        const at = layer.getLatLng();
        const another = previous?.imei !== next.marker.imei;
        if (another) this.following = 'device';
        if (this.following === 'device' && (next.marker.isChoose === true || !this.inView(at))) {
          want(80, (zoom) => this.map.setView(at, zoom ?? this.map.getZoom()));
        }
      }
    }

    if (changed('userLocation')) {
      const layer = next.userLocation ? userLocationLayer(this.shapes, next.userLocation) : null;
      this.setSlot('userLocation', layer);
      if (layer) {
        this.following = 'none';
        want(85, (zoom) => this.map.setView(layer.getLatLng(), zoom ?? this.map.getZoom()));
      }
    }

    if (changed('chinaCenter') && next.chinaCenter === true && !first) {
      this.following = 'device';
      const selected = this.slots.get('marker') as L.Marker | undefined;
      if (selected)
        want(90, (zoom) => this.map.setView(selected.getLatLng(), zoom ?? this.map.getZoom()));
      else want(90, () => this.frame(this.devicePositions, 14));
    }

    if (changed('center') && next.center) {
      const at = place(this.shapes, next.center.latitude, next.center.longitude);
      if (at) want(100, (zoom) => this.map.setView(at, zoom ?? this.map.getZoom()));
    }

    if (changed('trackingData')) {
      const tracking = next.trackingData ? trackingLayer(this.shapes, next.trackingData) : null;
      this.setSlot('tracking', tracking?.layer ?? null);
      if (tracking?.device && !prev.trackingData && !next.center) {
        const at = tracking.device;
        want(30, (zoom) => this.map.setView(at, zoom ?? this.map.getZoom()));
      }
    }

    if (changed('trackAarrayBean')) {
      this.setSlot(
        'route',
        next.trackAarrayBean ? routeLayer(this.shapes, next.trackAarrayBean) : null,
      );
    }

    if (changed('replayData')) {
      const replay =
        Array.isArray(next.replayData) && next.replayData.length > 0
          ? replayLayer(this.shapes, next.replayData)
          : null;
      this.setSlot('replay', replay?.layer ?? null);
      this.stays = replay?.stays ?? [];
      const bounds = replay?.bounds;
      if (bounds) want(50, () => this.map.fitBounds(bounds, { padding: [40, 40], maxZoom: 17 }));
    }

    if (changed('replayDataPoint')) {
      const layer = next.replayDataPoint
        ? replayPointLayer(this.shapes, next.replayDataPoint)
        : null;
      this.setSlot('replayPoint', layer);
      if (layer && !this.inView(layer.getLatLng())) {
        want(45, () => this.map.panTo(layer.getLatLng()));
      }
    }

    if (changed('stayPointData')) {
      const popup = next.stayPointData ? stayPointPopup(this.shapes, next.stayPointData) : null;
      this.setSlot('stayPoint', popup);
    }

    if (changed('localTion')) {
      const layer = next.localTion ? deviceLocationLayer(this.shapes, next.localTion) : null;
      this.setSlot('localTion', layer);
      if (layer && !samePosition(prev.localTion, next.localTion)) {
        want(35, () =>
          this.map.setView(layer.getLatLng(), Math.max(this.map.getZoom(), DETAIL_ZOOM)),
        );
      }
    }

    if (changed('editFence')) {
      const fence = next.editFence ? editFenceLayer(this.shapes, next.editFence) : null;
      this.setSlot('editFence', fence?.layer ?? null);
      const bounds = fence?.bounds;
      if (bounds && !prev.editFence)
        want(40, () => this.map.fitBounds(bounds, { padding: [60, 60], maxZoom: 17 }));
    }

    if (changed('polyonList')) {
      const draft = Array.isArray(next.polyonList)
        ? polygonDraftLayer(this.shapes, next.polyonList)
        : null;
      this.setSlot('polyonList', draft?.layer ?? null);
    }

    if (changed('fenceBean')) {
      const fence = next.fenceBean ? fenceBeanLayer(this.shapes, next.fenceBean) : null;
      this.setSlot('fenceBean', fence?.layer ?? null);
      const bounds = fence?.bounds;
      if (bounds) want(60, () => this.map.fitBounds(bounds, { padding: [60, 60], maxZoom: 17 }));
    }

    if (changed('alarmDetail')) {
      const layer = next.alarmDetail ? alarmLayer(this.shapes, next.alarmDetail) : null;
      this.setSlot('alarm', layer);
      if (layer)
        want(70, () =>
          this.map.setView(layer.getLatLng(), Math.max(this.map.getZoom(), DETAIL_ZOOM)),
        );
    }

    const zoom = changed('zoom') && !first ? finiteZoom(next.zoom) : undefined;
    const chosen = move as CameraMove | null;
    if (chosen) chosen.run(zoom);
    else if (zoom !== undefined && zoom !== this.map.getZoom()) this.map.setZoom(zoom);
  }

  /** Moves the view to a server position. */
  flyTo(center: LatLng, zoom?: number): void {
    const at = place(this.shapes, center.lat, center.lng);
    if (at) this.map.setView(at, finiteZoom(zoom) ?? this.map.getZoom());
  }

  /** Frames server positions. */
  fitBounds(points: readonly LatLng[]): void {
    this.frame(placeAll(this.shapes, points), MAX_ZOOM - 2);
  }

  destroy(): void {
    clearTimeout(this.loadTimer);
    this.resize?.disconnect();
    this.devices.destroy();
    this.base.destroy();
    this.map.remove();
  }

  private devicePositions: DisplayPosition[] = [];

  /** Converts and indexes the devices that have a drawable position; returns their positions. */
  private setDevices(markers: readonly DeviceMarker[]): DisplayPosition[] {
    const items: DeviceMarker[] = [];
    const positions: DisplayPosition[] = [];
    const converted = toDisplayAll(this.system, markers);
    for (let i = 0; i < markers.length; i++) {
      const at = converted[i];
      if (!at) continue;
      items.push(markers[i]!);
      positions.push(at);
    }
    this.devicePositions = positions;
    this.devices.setDevices(items, positions);
    return positions;
  }

  private frame(points: readonly { lat: number; lng: number }[], maxZoom: number): void {
    if (points.length === 0) return;
    if (points.length === 1) {
      this.map.setView(points[0]!, Math.max(this.map.getZoom(), DETAIL_ZOOM));
      return;
    }
    this.map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng])), {
      padding: [40, 40],
      maxZoom,
    });
  }

  private setSlot(slot: Slot, layer: L.Layer | null): void {
    const old = this.slots.get(slot);
    if (old) this.map.removeLayer(old);
    if (layer) {
      layer.addTo(this.map);
      this.slots.set(slot, layer);
    } else {
      this.slots.delete(slot);
    }
  }

  private inView(at: L.LatLng): boolean {
    return this.map.getBounds().pad(-0.1).contains(at);
  }

  private onMoveEnd(): void {
    if (this.loaded) this.current().onMapRegionDidChange?.({ zoomLevel: this.map.getZoom() });
  }

  private onDragStart(): void {
    this.following = 'none';
  }

  private stayAt(containerPoint: L.Point): TrackPoint | null {
    for (const stay of this.stays) {
      if (this.map.latLngToContainerPoint(stay.at).distanceTo(containerPoint) <= STAY_HIT_RADIUS)
        return stay.point;
    }
    return null;
  }

  private onClick(e: L.LeafletMouseEvent): void {
    const handlers = this.current();
    const stay = this.stayAt(e.containerPoint);
    if (stay) {
      handlers.onStayPointClick?.(stay);
      return;
    }
    const hit = this.devices.hitTest(e.containerPoint);
    if (hit?.kind === 'device') {
      const imei = hit.item.imei;
      if (imei !== undefined && imei !== null) handlers.onHomeDeviceClick?.({ imei: String(imei) });
      return;
    }
    if (hit?.kind === 'cluster') {
      this.map.setView([hit.lat, hit.lng], Math.min(this.map.getZoom() + 2, MAX_ZOOM));
      return;
    }
    const tapped = e.latlng.wrap();
    handlers.onMapClick?.(toServer(this.system, tapped.lat, tapped.lng));
  }

  private onHover(e: L.LeafletMouseEvent): void {
    const over =
      this.devices.hitTest(e.containerPoint) !== null || this.stayAt(e.containerPoint) !== null;
    this.container.style.cursor = over ? 'pointer' : '';
  }
}

function finiteZoom(zoom: unknown): number | undefined {
  return typeof zoom === 'number' && Number.isFinite(zoom)
    ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom))
    : undefined;
}

function samePosition(a: LatLng | null | undefined, b: LatLng | null | undefined): boolean {
  return !!a && !!b && String(a.lat) === String(b.lat) && String(a.lng) === String(b.lng);
}
