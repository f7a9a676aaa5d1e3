import L from 'leaflet';

import { directionsRoute } from '../directionsRoute';
import { accent, readCourse, userBlue } from '../markerStyle';
import { TrailFollower } from '../trailChunks';
import type { DirectionsReply, LatLng, StayPoint, TrackingData } from '../types';
import { deviceIcon, phoneIcon, popupContent } from './domIcons';
import { place, type ShapeContext } from './shapeContext';
import { TrailCanvas } from './trailCanvas';

/**
 * The tracking screen: trail, phone and followed device, kept between cycles. A new cycle moves
 * the two markers and adds the new part of the trail; the pieces drawn before stay as they are.
 */
export class TrackingLayer {
  readonly layer = L.layerGroup();
  private readonly follower = new TrailFollower<LatLng>();
  private readonly trail = new TrailCanvas({ color: accent, weight: 4, opacity: 0.85 });
  private phone: L.Marker | null = null;
  private device: L.Marker | null = null;
  private deviceLook = '';

  constructor(
    private readonly ctx: ShapeContext,
    data: TrackingData,
  ) {
    this.trail.addTo(this.layer);
    this.update(data);
  }

  /** Where the followed device is drawn, if anywhere. */
  get devicePosition(): L.LatLng | null {
    return this.device?.getLatLng() ?? null;
  }

  update(data: TrackingData): void {
    this.updateTrail(Array.isArray(data.pointArray) ? data.pointArray : []);
    const phone = place(this.ctx, data.userLocationLat, data.userLocationLng);
    this.phone = this.move(this.phone, phone, () =>
      // The strip says how far the phone is; its dot is a picture only, not a control.
      L.marker(phone!, { icon: phoneIcon(undefined), interactive: false, keyboard: false }).on(
        'add',
        (event) => (event.target as L.Marker).getElement()?.setAttribute('aria-hidden', 'true'),
      ),
    );
    const bean = data.deviceStatusBean ?? undefined;
    const device = place(this.ctx, bean?.lat, bean?.lng);
    const course = readCourse(bean?.course);
    const look = JSON.stringify([bean?.status ?? null, course, data.name ?? null]);
    const icon = () =>
      deviceIcon({ status: bean?.status, course, label: [data.name], highlighted: true });
    this.device = this.move(this.device, device, () =>
      L.marker(device!, {
        icon: icon(),
        interactive: false,
        keyboard: false,
        zIndexOffset: 1000,
      }),
    );
    if (this.device && look !== this.deviceLook) this.device.setIcon(icon());
    this.deviceLook = look;
  }

  private move(marker: L.Marker | null, at: L.LatLng | null, make: () => L.Marker) {
    if (!at) {
      if (marker) this.layer.removeLayer(marker);
      return null;
    }
    if (marker) {
      if (!marker.getLatLng().equals(at)) marker.setLatLng(at);
      return marker;
    }
    return make().addTo(this.layer);
  }

  private updateTrail(points: readonly LatLng[]): void {
    const { reset, added } = this.follower.follow(points);
    const placed = added
      .map((p) => place(this.ctx, p.lat, p.lng))
      .filter((p): p is L.LatLng => p !== null);
    if (reset) this.trail.setPoints(placed);
    else this.trail.addPoints(placed);
  }
}

/** A driving route. */
export function routeLayer(ctx: ShapeContext, reply: DirectionsReply): L.Polyline | null {
  const line = directionsRoute(reply)
    .map(([lat, lng]) => place(ctx, lat, lng))
    .filter((p): p is L.LatLng => p !== null);
  if (line.length < 2) return null;
  return L.polyline(line, {
    renderer: ctx.renderer,
    color: userBlue,
    weight: 5,
    opacity: 0.7,
    interactive: false,
  });
}

/** A stay point's address in a bubble. */
export function stayPointPopup(ctx: ShapeContext, point: StayPoint): L.Popup | null {
  const at = place(ctx, point.lat, point.lng);
  if (!at) return null;
  return L.popup({ autoClose: false, closeOnClick: false, autoPan: true, offset: [0, -4] })
    .setLatLng(at)
    .setContent(popupContent([point.address]));
}
