import L from 'leaflet';

import type { Datum } from '../coordinates';
import type { TileSource } from '../tileSources';
import type { MapType } from '../types';
import { noticeText, type MapNotice } from './mapTexts';
import { outlineTileLayer } from './outlineTiles';
import { worldShapeSteps } from './worldOutlines';

export interface BaseMapSettings {
  mapType: MapType;
  trafficEnabled: boolean;
  /** the sources in force: the page's run-time file, else the build's */
  sources: readonly TileSource[];
}

/** Failed tiles without one loaded in between after which the source counts as unreachable. */
export const ERRORS_IN_A_ROW = 4;
/** How often an unreachable source is asked again for one tile. */
const PROBE_MS = 15_000;
const TILE = 256;

const sea = '#cfe2ee';
const land = { land: '#f3f0e8', border: '#b8ad9a', borderWidth: 0.8 };

const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;
const sameSource = (a: TileSource | null, b: TileSource | null) =>
  a === b || (!!a && !!b && a.url === b.url && a.coordinates === b.coordinates);

/**
 * The map under everything else: the configured tile source of the map type, or the bundled
 * atlas (country outlines on a sea background, no network at all) when there is none or it
 * cannot be reached. One layer never leaves before the next has drawn, so a switch shows no
 * blank frame. The datum of what is drawn is reported, for overlays to be placed in it.
 */
export class BaseLayers {
  private started = false;
  private source: TileSource | null = null;
  private tiles: L.TileLayer | null = null;
  private atlas: L.GridLayer | null = null;
  /** layers on their way out, removed once the one that replaces them has drawn */
  private leaving: L.Layer[] = [];
  private traffic: L.TileLayer | null = null;
  private trafficSource: TileSource | null = null;
  private settings: BaseMapSettings = { mapType: 'standard', trafficEnabled: false, sources: [] };
  private errors = 0;
  private unreachable = false;
  private probeTimer: ReturnType<typeof setTimeout> | undefined;
  private shownDatum: Datum = 'wgs84';
  private corner: { attribution: HTMLElement | null; notice: HTMLElement | null } = {
    attribution: null,
    notice: null,
  };

  constructor(
    private readonly map: L.Map,
    private readonly container: HTMLElement,
    private readonly onDatum: (datum: Datum) => void,
  ) {
    map.createPane('rovantaTraffic').style.zIndex = '250';
    window.addEventListener('offline', this.onOffline);
    window.addEventListener('online', this.onOnline);
  }

  /** The datum the base map is drawn in now. */
  get datum(): Datum {
    return this.shownDatum;
  }

  /** Whether the atlas stands in for a source that cannot be reached. */
  get fallenBack(): boolean {
    return this.unreachable && this.source !== null;
  }

  apply(settings: BaseMapSettings): void {
    this.settings = settings;
    const streets = pick(settings.sources, 'streets');
    const satellite = pick(settings.sources, 'satellite');
    const wanted = settings.mapType === 'satellite' && satellite ? satellite : streets;
    if (!this.started || !sameSource(wanted, this.source)) {
      this.started = true;
      this.source = wanted;
      this.errors = 0;
      this.unreachable = wanted !== null && isOffline();
      this.showBase();
    }
    const traffic = settings.trafficEnabled ? pick(settings.sources, 'traffic') : null;
    if (!sameSource(traffic, this.trafficSource)) {
      if (this.traffic) this.map.removeLayer(this.traffic);
      this.trafficSource = traffic;
      this.traffic = traffic ? this.tileLayer(traffic, 'rovantaTraffic').addTo(this.map) : null;
    }
    this.showCorner();
  }

  destroy(): void {
    // A probe still on its way finds no source to return to.
    this.source = null;
    clearTimeout(this.probeTimer);
    window.removeEventListener('offline', this.onOffline);
    window.removeEventListener('online', this.onOnline);
    for (const layer of [this.tiles, this.atlas, this.traffic, ...this.leaving]) layer?.remove();
    this.corner.attribution?.remove();
    this.corner.notice?.remove();
  }

  /** Puts up what should be drawn now: the source's tiles, or the atlas in their place. */
  private showBase(): void {
    clearTimeout(this.probeTimer);
    const source = this.unreachable ? null : this.source;
    if (this.tiles) this.leaving.push(this.tiles);
    this.tiles = null;
    if (!source) {
      // Tiles that were on screen stay until the atlas has drawn over their place.
      whenDrawn(this.ensureAtlas(), this.dropLeaving);
      if (this.unreachable) this.probeTimer = setTimeout(this.probe, PROBE_MS);
    } else {
      const tiles = this.tileLayer(source, 'tilePane');
      this.errors = 0;
      let loaded = 0;
      tiles.on('tileload', () => {
        loaded++;
        this.errors = 0;
      });
      tiles.on('tileerror', () => {
        if (this.tiles !== tiles || ++this.errors < ERRORS_IN_A_ROW) return;
        this.unreachable = true;
        this.showBase();
        this.showCorner();
      });
      // Until the tiles have drawn, older tiles or the atlas show through; then they leave.
      if (this.leaving.length === 0) this.ensureAtlas();
      tiles.on('load', () => {
        if (this.tiles !== tiles || loaded === 0) return;
        this.dropLeaving();
        this.atlas?.remove();
        this.atlas = null;
      });
      this.tiles = tiles.addTo(this.map);
    }
    this.container.style.background = source ? '#e5e3df' : sea;
    const datum = source?.coordinates ?? 'wgs84';
    if (datum !== this.shownDatum) {
      this.shownDatum = datum;
      this.onDatum(datum);
    }
  }

  private readonly dropLeaving = (): void => {
    for (const layer of this.leaving.splice(0)) layer.remove();
  };

  private ensureAtlas(): L.GridLayer {
    this.atlas ??= outlineTileLayer(worldShapeSteps, land, {
      pane: 'rovantaBase',
      keepBuffer: 4,
      updateWhenZooming: false,
    }).addTo(this.map);
    return this.atlas;
  }

  /** Nothing reads the pictures back, so no CORS mode: services without its headers work too. */
  private tileLayer(source: TileSource, pane: string): L.TileLayer {
    return L.tileLayer(source.url, {
      pane,
      minZoom: 0,
      maxZoom: 22,
      minNativeZoom: source.minZoom,
      maxNativeZoom: source.maxZoom,
      subdomains: source.subdomains ?? 'abc',
      keepBuffer: 2,
    });
  }

  /** Asks the unreachable source for the tile in the middle of the view; it answers: back to it. */
  private readonly probe = (): void => {
    const source = this.source;
    if (!this.unreachable || !source) return;
    clearTimeout(this.probeTimer);
    const zoom = Math.min(source.maxZoom, Math.max(source.minZoom, Math.round(this.map.getZoom())));
    const at = this.map.project(this.map.getCenter(), zoom).divideBy(TILE).floor();
    // Fetched like the tiles themselves (no CORS), so a service that sends no CORS headers counts
    // as reachable here as it does for the map.
    const image = new Image();
    image.onload = () => {
      if (this.source !== source || !this.unreachable) return;
      this.unreachable = false;
      this.showBase();
      this.showCorner();
    };
    image.onerror = () => {
      if (this.source === source && this.unreachable)
        this.probeTimer = setTimeout(this.probe, PROBE_MS);
    };
    image.src = L.Util.template(source.url, {
      z: zoom,
      x: at.x,
      y: at.y,
      s: (source.subdomains ?? 'abc')[0],
    });
  };

  private readonly onOffline = (): void => {
    if (!this.source || this.unreachable) return;
    this.unreachable = true;
    this.showBase();
    this.showCorner();
  };

  private readonly onOnline = (): void => {
    if (this.unreachable) this.probe();
  };

  /** The credit line of the tiles on screen, and the quiet notes, as plain text in the corners. */
  private showCorner(): void {
    const credits = [this.tiles ? this.source : null, this.trafficSource]
      .map((s) => s?.attribution ?? '')
      .filter((text, i, all) => text !== '' && all.indexOf(text) === i);
    this.corner.attribution = cornerText(
      this.corner.attribution,
      this.container,
      'rovanta-attribution',
      { right: '0' },
      credits.join(' · '),
    );
    const notes: MapNotice[] = [];
    if (this.fallenBack) notes.push('offlineAtlas');
    const { mapType, trafficEnabled, sources } = this.settings;
    if (mapType === 'satellite' && !pick(sources, 'satellite')) notes.push('noSatellite');
    if (trafficEnabled && !pick(sources, 'traffic')) notes.push('noTraffic');
    this.corner.notice = cornerText(
      this.corner.notice,
      this.container,
      'rovanta-map-notice',
      { left: '0' },
      notes.map(noticeText).join('\n'),
    );
  }
}

function pick(sources: readonly TileSource[], kind: TileSource['kind']): TileSource | null {
  return sources.find((s) => s.kind === kind) ?? null;
}

/** Runs `then` once a grid layer has drawn every tile it asked for. */
function whenDrawn(layer: L.GridLayer, then: () => void): void {
  if (layer.isLoading()) layer.once('load', then);
  else then();
}

function cornerText(
  el: HTMLElement | null,
  container: HTMLElement,
  className: string,
  side: Partial<CSSStyleDeclaration>,
  text: string,
): HTMLElement | null {
  if (!text) {
    el?.remove();
    return null;
  }
  if (!el) {
    el = L.DomUtil.create('div', className, container);
    Object.assign(el.style, {
      position: 'absolute',
      bottom: '0',
      zIndex: '800',
      padding: '1px 5px',
      font: '10px sans-serif',
      color: '#333',
      background: 'rgba(255,255,255,0.75)',
      pointerEvents: 'none',
      whiteSpace: 'pre-line',
      maxWidth: '70%',
      ...side,
    });
  }
  el.textContent = text;
  return el;
}
