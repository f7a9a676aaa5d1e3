import L from 'leaflet';

import { radiusHandleAt } from '../cameraPlan';
import { readDegrees } from '../coordinates';
import { fenceColour } from '../markerStyle';
import type { FenceCircle, FenceShape, LatLng } from '../types';
import { place, placeAll, type ShapeContext } from './shapeContext';

export interface FenceLayer {
  layer: L.LayerGroup;
  bounds: L.LatLngBounds | null;
}

const area = {
  color: fenceColour,
  weight: 2,
  fillColor: fenceColour,
  fillOpacity: 0.15,
  interactive: false,
};

/** A fence's centre or corner: a white-ringed dot in the fence colour. */
function dot(ctx: ShapeContext, at: L.LatLng): L.CircleMarker {
  return L.circleMarker(at, {
    renderer: ctx.renderer,
    radius: 4,
    color: '#fff',
    weight: 2,
    fillColor: fenceColour,
    fillOpacity: 1,
    interactive: false,
  });
}

function circle(ctx: ShapeContext, centre: L.LatLng | null, radius: unknown): FenceLayer | null {
  const metres = readDegrees(radius as never);
  if (!centre || !Number.isFinite(metres) || metres <= 0) return null;
  const group = L.layerGroup();
  const shape = L.circle(centre, { ...area, radius: metres, renderer: ctx.renderer }).addTo(group);
  dot(ctx, centre).addTo(group);
  // A circle's bounds need its map; compute them from the radius instead.
  return { layer: group, bounds: shape.getLatLng().toBounds(metres * 2) };
}

function polygon(
  ctx: ShapeContext,
  corners: readonly LatLng[] | null | undefined,
  withCorners: boolean,
): FenceLayer | null {
  const points = placeAll(ctx, corners);
  if (points.length === 0) return null;
  const group = L.layerGroup();
  if (points.length >= 3) L.polygon(points, { ...area, renderer: ctx.renderer }).addTo(group);
  else if (points.length === 2)
    L.polyline(points, { ...area, renderer: ctx.renderer }).addTo(group);
  if (withCorners || points.length < 3) {
    for (const p of points) {
      dot(ctx, p).addTo(group);
    }
  }
  return { layer: group, bounds: L.latLngBounds(points) };
}

/** The circle being edited, with its centre. */
export function editFenceLayer(ctx: ShapeContext, fence: FenceCircle): FenceLayer | null {
  return circle(ctx, place(ctx, fence.lat, fence.lng), fence.radius);
}

/**
 * The handle that drags the edited circle's radius: `onRadius` hears the distance from the
 * centre while it moves; `onDrag` hears when a drag starts (true) and ends (false).
 */
export function radiusHandleLayer(
  ctx: ShapeContext,
  fence: FenceCircle,
  onRadius: (metres: number) => void,
  onDrag: (dragging: boolean) => void,
): L.Marker | null {
  const centre = place(ctx, fence.lat, fence.lng);
  const metres = readDegrees(fence.radius as never);
  if (!centre || !Number.isFinite(metres) || metres <= 0) return null;
  const handle = L.marker(radiusHandleAt(centre, metres), {
    draggable: true,
    keyboard: false,
    zIndexOffset: 800,
    icon: L.divIcon({
      className: 'rovanta-radius-handle',
      html: `<div style="width:18px;height:18px;border-radius:9px;background:#fff;border:3px solid ${fenceColour};box-sizing:border-box;box-shadow:0 1px 3px rgba(0,0,0,.35)"></div>`,
      iconSize: [18, 18],
      iconAnchor: [9, 9],
    }),
  });
  handle.on('dragstart', () => onDrag(true));
  handle.on('drag', () => onRadius(Math.round(centre.distanceTo(handle.getLatLng()))));
  handle.on('dragend', () => onDrag(false));
  return handle;
}

/** The polygon being drawn, corners marked so each tap shows. */
export function polygonDraftLayer(
  ctx: ShapeContext,
  corners: readonly LatLng[],
): FenceLayer | null {
  return polygon(ctx, corners, true);
}

/** A stored circle or polygon fence. */
export function fenceBeanLayer(ctx: ShapeContext, fence: FenceShape): FenceLayer | null {
  if (fence.type === 3 || (fence.type !== 2 && Array.isArray(fence.polygon))) {
    return polygon(ctx, fence.polygon, false);
  }
  return circle(ctx, place(ctx, fence.lat, fence.lng), fence.radius);
}
