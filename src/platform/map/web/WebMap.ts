import 'leaflet/dist/leaflet.css';

import L from 'leaflet';

import { DETAIL_ZOOM, newCameraMemory, planCamera, type CameraMove } from '../cameraPlan';
import { betweenDatums, toServer, type Datum } from '../coordinates';
import type {
  CoordinateSystemName,
  DeviceMarker,
  LatLng,
  MapViewProps,
  TrackPoint,
} from '../types';
import { BaseLayers } from './baseLayers';
import { DeviceCanvas } from './DeviceCanvas';
import { DeviceLoad } from './deviceLoad';
import {
  editFenceLayer,
  fenceBeanLayer,
  polygonDraftLayer,
  radiusHandleLayer,
} from './fenceLayers';
import {
  alarmLayer,
  deviceLocationLayer,
  selectedDeviceLayer,
  TOP_PANE,
  userLocationLayer,
} from './pointLayers';
import { ReplayLayer, ReplayMarker } from './replayLayer';
import { runtimeTiles } from './runtimeTiles';
import { safeCanvas } from './safeCanvas';
import { place, placeAll, type ShapeContext } from './shapeContext';
import { routeLayer, stayPointPopup, TrackingLayer } from './trackLayers';

/** Roughly the middle of China, where every map opens until it has something to show. */
const START_CENTER: [number, number] = [35, 105];
const START_ZOOM = 6;
const MIN_ZOOM = 2;
const MAX_ZOOM = 19;
const STAY_HIT_RADIUS = 12;

type Slot =
  | 'marker'
  | 'userLocation'
  | 'tracking'
  | 'route'
  | 'replay'
  | 'stayPoint'
  | 'localTion'
  | 'editFence'
  | 'radiusHandle'
  | 'polyonList'
  | 'fenceBean'
  | 'alarm';

const EMPTY: Partial<MapViewProps> = {};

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
  private readonly fleet: DeviceLoad;
  private readonly base: BaseLayers;
  private readonly slots = new Map<Slot, L.Layer>();
  private stays: { point: TrackPoint; at: L.LatLng }[] = [];
  private replay: ReplayLayer | null = null;
  private readonly replayMarker: ReplayMarker;
  private tracking: TrackingLayer | null = null;
  private readonly camera = newCameraMemory();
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
    // Above Leaflet's own markers (600), below its tooltips and popups.
    map.createPane(TOP_PANE).style.zIndex = '640';
    this.shapes = {
      system: this.system,
      display: 'wgs84',
      renderer: safeCanvas({ padding: 0.15 }),
    };
    this.devices = new DeviceCanvas(map, map.getPane('rovantaDevices')!);
    this.fleet = new DeviceLoad(this.devices, this.shapes, () => this.onDevicesIndexed());
    this.replayMarker = new ReplayMarker(this.shapes, map);
    this.base = new BaseLayers(map, container, (datum) => this.onBaseDatum(datum));
    map.setView(START_CENTER, finiteZoom(initial.zoom) ?? START_ZOOM, { animate: false });

    map.on('click', this.onClick, this);
    map.on('mousemove', this.onHover, this);
    map.on('moveend', this.onMoveEnd, this);
    map.on('zoomend', () => this.replay?.zoomed());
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

  /**
   * Applies what changed since the last call (by identity). `redraw` places every overlay again
   * where it is (the base map's datum changed) and leaves the camera alone.
   */
  update(next: MapViewProps, redraw = false): void {
    const systemChanged = next.coordinateSystem !== this.system;
    const firstEver = this.props === EMPTY;
    const cameraPrev: Partial<MapViewProps> = systemChanged ? {} : this.props;
    const cameraFirst = firstEver || systemChanged;
    this.system = next.coordinateSystem;
    this.shapes.system = next.coordinateSystem;
    const asked = (key: keyof MapViewProps) => cameraPrev[key] !== next[key];

    const datumBefore = this.shapes.display;
    if (cameraFirst || (['mapType', 'trafficEnabled', 'tileSources'] as const).some(asked)) {
      this.applyingBase = true;
      try {
        this.base.apply({
          mapType: next.mapType ?? 'standard',
          trafficEnabled: next.trafficEnabled === true,
          sources: runtimeTiles() ?? next.tileSources ?? [],
        });
      } finally {
        this.applyingBase = false;
      }
    }
    const datumChanged = this.shapes.display !== datumBefore;
    if (datumChanged && !firstEver) this.keepGround(datumBefore);
    // Overlays are placed afresh in a new datum: the same ground, other numbers.
    const prev: Partial<MapViewProps> = redraw || datumChanged ? {} : cameraPrev;
    const first = cameraFirst || redraw || datumChanged;
    this.props = next;
    const changed = (key: keyof MapViewProps) => prev[key] !== next[key];
    const s = this.shapes;
    if (changed('statusColors')) this.devices.setColors(next.statusColors);
    const chosen = next.marker?.imei == null ? '' : String(next.marker.imei);
    if (changed('markers') || chosen !== this.fleet.leftOut)
      this.fleet.set(Array.isArray(next.markers) ? next.markers : [], chosen);
    if (changed('marker') || changed('statusColors')) {
      const layer = next.marker ? selectedDeviceLayer(s, next.marker, next.statusColors) : null;
      const imei = next.marker?.imei;
      layer?.on('click', () => {
        if (imei !== undefined && imei !== null)
          this.current().onHomeDeviceClick?.({ imei: String(imei) });
      });
      this.setSlot('marker', layer);
    }
    if (changed('userLocation'))
      this.setSlot(
        'userLocation',
        next.userLocation ? userLocationLayer(s, next.userLocation) : null,
      );
    if (changed('trackingData')) {
      if (next.trackingData && this.tracking && !first) {
        this.tracking.update(next.trackingData);
      } else {
        this.tracking = next.trackingData ? new TrackingLayer(s, next.trackingData) : null;
        this.setSlot('tracking', this.tracking?.layer ?? null);
      }
    }
    if (changed('trackAarrayBean'))
      this.setSlot('route', next.trackAarrayBean ? routeLayer(s, next.trackAarrayBean) : null);
    if (changed('replayData')) this.setReplay(next.replayData, asked('replayData'));
    if (changed('replayDataPoint')) this.replayMarker.update(next.replayDataPoint);
    if (changed('stayPointData'))
      this.setSlot('stayPoint', next.stayPointData ? stayPointPopup(s, next.stayPointData) : null);
    if (changed('localTion'))
      this.setSlot('localTion', next.localTion ? deviceLocationLayer(s, next.localTion) : null);
    if (changed('editFence'))
      this.setSlot(
        'editFence',
        next.editFence ? (editFenceLayer(s, next.editFence)?.layer ?? null) : null,
      );
    // The handle being dragged stays put while the circle follows it.
    const handleWanted = (p: Partial<MapViewProps>) => !!p.onEditFenceRadiusChange;
    if ((changed('editFence') || handleWanted(prev) !== handleWanted(next)) && !this.draggingRadius)
      this.placeRadiusHandle(next);
    if (changed('polyonList')) {
      this.setSlot(
        'polyonList',
        Array.isArray(next.polyonList)
          ? (polygonDraftLayer(s, next.polyonList)?.layer ?? null)
          : null,
      );
    }
    if (changed('fenceBean'))
      this.setSlot(
        'fenceBean',
        next.fenceBean ? (fenceBeanLayer(s, next.fenceBean)?.layer ?? null) : null,
      );
    if (changed('alarmDetail'))
      this.setSlot('alarm', next.alarmDetail ? alarmLayer(s, next.alarmDetail) : null);

    if (redraw) return;
    const move = planCamera(cameraPrev, next, cameraFirst, this.camera, {
      inView: (at) => this.inView(L.latLng(at.lat, at.lng)),
      devices: () => this.fleet.positions,
      display: s.display,
    });
    if (move) this.moveCamera(move);
  }

  private applyingBase = false;

  /** The base map now draws in another datum (a source of another system, or the atlas). */
  private onBaseDatum(datum: Datum): void {
    const before = this.shapes.display;
    this.shapes.display = datum;
    // Inside an update, that update places the overlays itself.
    if (this.applyingBase || this.props === EMPTY) return;
    this.keepGround(before);
    this.update(this.props as MapViewProps, true);
  }

  /** Keeps the view on the same ground when the numbers of the base map's datum change. */
  private keepGround(before: Datum): void {
    const at = this.map.getCenter();
    const moved = betweenDatums(before, this.shapes.display, at.lat, at.lng);
    this.map.setView(moved, this.map.getZoom(), { animate: false });
  }

  private moveCamera(move: CameraMove): void {
    const map = this.map;
    if (move.kind === 'zoom') {
      const zoom = clampZoom(move.zoom);
      if (zoom !== map.getZoom()) map.setZoom(zoom);
    } else if (move.kind === 'center') {
      const zoom =
        move.zoom ??
        (move.minZoom !== undefined ? Math.max(map.getZoom(), move.minZoom) : map.getZoom());
      map.setView([move.at.lat, move.at.lng], clampZoom(zoom));
    } else {
      this.frame(move.points, move.maxZoom);
    }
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
    this.fleet.cancel();
    this.replay?.destroy();
    clearTimeout(this.loadTimer);
    this.resize?.disconnect();
    this.devices.destroy();
    this.base.destroy();
    this.map.remove();
  }

  /** The fleet's devices went into the layer over frames: frame them now if still wanted. */
  private onDevicesIndexed(): void {
    // The first framing of the fleet waited for its positions: plan it now, as if the devices
    // had just arrived and nothing else had changed.
    const current = this.props as MapViewProps;
    const move = planCamera({ ...current, markers: undefined }, current, false, this.camera, {
      inView: (at) => this.inView(L.latLng(at.lat, at.lng)),
      devices: () => this.fleet.positions,
      display: this.shapes.display,
    });
    // A move redraws when it ends; otherwise draw where the view already is.
    if (move) this.moveCamera(move);
    else this.devices.redraw();
  }

  private frame(points: readonly { lat: number; lng: number }[], maxZoom: number): void {
    if (points.length === 0) return;
    if (points.length === 1) {
      this.map.setView(points[0]!, Math.max(this.map.getZoom(), DETAIL_ZOOM));
      return;
    }
    // Corners by a plain pass: Leaflet's own bounds make an object per point, a long task
    // for a fleet of 100,000.
    let south = Infinity;
    let west = Infinity;
    let north = -Infinity;
    let east = -Infinity;
    for (const p of points) {
      if (p.lat < south) south = p.lat;
      if (p.lat > north) north = p.lat;
      if (p.lng < west) west = p.lng;
      if (p.lng > east) east = p.lng;
    }
    this.map.fitBounds(L.latLngBounds([south, west], [north, east]), {
      padding: [40, 40],
      maxZoom,
    });
  }

  /**
   * A new track: its layer is built (over several frames when long) and shown and framed once
   * ready; a newer track abandons the older one's work.
   */
  private setReplay(track: MapViewProps['replayData'], frame: boolean): void {
    this.replay?.destroy();
    this.replay = null;
    this.setSlot('replay', null);
    this.stays = [];
    if (!Array.isArray(track) || track.length === 0) return;
    const layer = new ReplayLayer(
      this.shapes,
      track,
      () => this.map.getZoom(),
      (ready) => {
        if (this.replay !== ready && this.replay !== null) return;
        this.replay = ready;
        this.setSlot('replay', ready.layer);
        this.stays = ready.stays.map((s) => ({ point: s.point, at: L.latLng(s.at.lat, s.at.lng) }));
        const corners = ready.ready?.corners ?? [];
        if (frame && corners.length > 0) this.frame(corners, MAX_ZOOM - 2);
      },
    );
    this.replay = layer;
  }

  private draggingRadius = false;

  private placeRadiusHandle(props: MapViewProps): void {
    const handle =
      props.editFence && props.onEditFenceRadiusChange
        ? radiusHandleLayer(
            this.shapes,
            props.editFence,
            (metres) => this.current().onEditFenceRadiusChange?.(metres),
            (dragging) => {
              this.draggingRadius = dragging;
              // Let go: the handle moves onto the edge of the circle as it now stands.
              if (!dragging) this.placeRadiusHandle(this.current());
            },
          )
        : null;
    this.setSlot('radiusHandle', handle);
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
    // The view on the container too, for whoever inspects the page (and browser flows).
    const at = this.map.getCenter();
    this.container.dataset.zoom = String(this.map.getZoom());
    this.container.dataset.center = `${at.lat.toFixed(5)},${at.lng.toFixed(5)}`;
    if (this.loaded) this.current().onMapRegionDidChange?.({ zoomLevel: this.map.getZoom() });
  }

  private onDragStart(): void {
    this.camera.following = false;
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
    handlers.onMapClick?.(toServer(this.system, tapped.lat, tapped.lng, this.shapes.display));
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

function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}
