import L from 'leaflet';

import type { MapType } from '../types';
import { outlineTileLayer } from './outlineTiles';
import { worldShapeSteps } from './worldOutlines';

export interface BaseMapSettings {
  mapType: MapType;
  trafficEnabled: boolean;
  tileUrl?: string;
  satelliteTileUrl?: string;
  trafficTileUrl?: string;
  tileAttribution?: string;
}

const sea = '#cfe2ee';
const land = { land: '#f3f0e8', border: '#b8ad9a', borderWidth: 0.8 };

/**
 * The map under everything else. With no tile URL it is the bundled country outlines on a sea
 * background, which needs no network at all; a configured tile URL switches to raster tiles.
 * Satellite and traffic exist only as configured tile sources: without one, switching them is a
 * no-op here (the screens still show their own toasts).
 */
export class BaseLayers {
  private current: L.Layer | null = null;
  private currentKey = '';
  private traffic: L.Layer | null = null;
  private trafficKey = '';
  private attribution: HTMLElement | null = null;

  constructor(
    private readonly map: L.Map,
    private readonly container: HTMLElement,
  ) {}

  apply(settings: BaseMapSettings): void {
    const satellite = settings.mapType === 'satellite' && settings.satelliteTileUrl;
    const url = satellite ? settings.satelliteTileUrl : settings.tileUrl;
    const key = url ? `tiles:${url}` : 'outlines';
    if (key !== this.currentKey) {
      if (this.current) this.map.removeLayer(this.current);
      this.current = url ? L.tileLayer(url, { maxZoom: 19, crossOrigin: true }) : this.outlines();
      this.current.addTo(this.map);
      this.currentKey = key;
      this.container.style.background = url ? '#e5e3df' : sea;
    }

    const trafficUrl = settings.trafficEnabled ? (settings.trafficTileUrl ?? '') : '';
    if (trafficUrl !== this.trafficKey) {
      if (this.traffic) this.map.removeLayer(this.traffic);
      this.traffic = trafficUrl
        ? L.tileLayer(trafficUrl, { maxZoom: 19, pane: 'overlayPane' }).addTo(this.map)
        : null;
      this.trafficKey = trafficUrl;
    }

    this.showAttribution(url ? settings.tileAttribution : undefined);
  }

  private outlines(): L.Layer {
    return outlineTileLayer(worldShapeSteps, land, {
      pane: 'rovantaBase',
      keepBuffer: 4,
      updateWhenZooming: false,
    });
  }

  /** Tile providers' credit line, as plain text in the corner. */
  private showAttribution(text: string | undefined): void {
    if (!text) {
      this.attribution?.remove();
      this.attribution = null;
      return;
    }
    if (!this.attribution) {
      this.attribution = L.DomUtil.create('div', 'rovanta-attribution', this.container);
      Object.assign(this.attribution.style, {
        position: 'absolute',
        right: '0',
        bottom: '0',
        zIndex: '800',
        padding: '1px 5px',
        font: '10px sans-serif',
        color: '#333',
        background: 'rgba(255,255,255,0.75)',
        pointerEvents: 'none',
      });
    }
    this.attribution.textContent = text;
  }

  destroy(): void {
    if (this.current) this.map.removeLayer(this.current);
    if (this.traffic) this.map.removeLayer(this.traffic);
    this.attribution?.remove();
  }
}
