import L from 'leaflet';

import { textLines } from '../labelText';
import { accent, userBlue, type StatusColors } from '../markerStyle';
import { DEVICE_ICON_SIZE, drawDevice } from './markerSprites';

// Icons for the few markers drawn as DOM elements (selected device, phone, alarm...). Every text
// that may come from the server goes in through textContent, never as markup.

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  if (text !== undefined) el.textContent = text;
  return el;
}

/** Text lines in a small white box under the icon. */
function labelBox(lines: readonly unknown[], strong = false): HTMLDivElement | null {
  const present = textLines(lines);
  if (present.length === 0) return null;
  const box = element('div', {
    position: 'absolute',
    left: '50%',
    top: `${DEVICE_ICON_SIZE / 2 + 10}px`,
    transform: 'translateX(-50%)',
    background: 'rgba(255,255,255,0.95)',
    border: '1px solid rgba(0,0,0,0.15)',
    borderRadius: '4px',
    padding: '2px 6px',
    font: '12px/1.35 sans-serif',
    color: '#1f2933',
    whiteSpace: 'nowrap',
    maxWidth: '240px',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
    pointerEvents: 'none',
  });
  present.forEach((line, i) => {
    const row = element('div', { fontWeight: strong && i === 0 ? 'bold' : 'normal' }, line);
    row.setAttribute('data-label', '');
    box.appendChild(row);
  });
  return box;
}

function iconFrame(picture: HTMLElement, label: HTMLElement | null, name: string): L.DivIcon {
  const root = element('div', { position: 'relative', width: '100%', height: '100%' });
  // A named icon is a picture with its name; one without a name is decoration.
  if (name) {
    root.setAttribute('role', 'img');
    root.setAttribute('aria-label', name);
  } else {
    root.setAttribute('aria-hidden', 'true');
  }
  root.appendChild(picture);
  if (label) root.appendChild(label);
  return L.divIcon({
    html: root,
    className: 'rovanta-map-icon',
    iconSize: [DEVICE_ICON_SIZE, DEVICE_ICON_SIZE],
    iconAnchor: [DEVICE_ICON_SIZE / 2, DEVICE_ICON_SIZE / 2],
  });
}

function deviceCanvas(
  status: unknown,
  course: number,
  highlighted: boolean,
  colors: StatusColors | undefined,
): HTMLCanvasElement {
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const canvas = element('canvas', {
    width: `${DEVICE_ICON_SIZE}px`,
    height: `${DEVICE_ICON_SIZE}px`,
    display: 'block',
  });
  canvas.width = DEVICE_ICON_SIZE * dpr;
  canvas.height = DEVICE_ICON_SIZE * dpr;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.scale(dpr, dpr);
    const mid = DEVICE_ICON_SIZE / 2;
    drawDevice(ctx, mid, mid, status, course, highlighted, colors);
  }
  return canvas;
}

/** A device drawn as a DOM marker: the selected one, a followed one, the replay's current point. */
export function deviceIcon(options: {
  status: unknown;
  course: number;
  label?: readonly unknown[];
  highlighted?: boolean;
  colors?: StatusColors;
}): L.DivIcon {
  const label = labelBox(options.label ?? []);
  return iconFrame(
    deviceCanvas(options.status, options.course, options.highlighted ?? false, options.colors),
    label,
    textLines(options.label ?? []).join(' '),
  );
}

/** The phone: a blue dot with a soft halo. */
export function phoneIcon(title: unknown): L.DivIcon {
  const dot = element('div', {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: '14px',
    height: '14px',
    margin: '-7px 0 0 -7px',
    borderRadius: '50%',
    background: userBlue,
    border: '3px solid #ffffff',
    boxSizing: 'border-box',
    boxShadow: `0 0 0 6px rgba(26,115,232,0.25), 0 1px 3px rgba(0,0,0,0.35)`,
  });
  return iconFrame(dot, labelBox([title]), textLines([title]).join(''));
}

/** An alarm: a red warning sign with the alarm and device names. */
export function alarmIcon(lines: readonly unknown[]): L.DivIcon {
  const sign = element(
    'div',
    {
      position: 'absolute',
      left: '50%',
      top: '50%',
      width: '26px',
      height: '26px',
      margin: '-13px 0 0 -13px',
      borderRadius: '50%',
      background: accent,
      border: '2px solid #ffffff',
      boxSizing: 'border-box',
      color: '#ffffff',
      font: 'bold 15px/22px sans-serif',
      textAlign: 'center',
      boxShadow: '0 1px 4px rgba(0,0,0,0.4)',
    },
    '!',
  );
  return iconFrame(sign, labelBox(lines, true), textLines(lines).join(' '));
}

/** Content of a popup: text lines, the first one bold. */
export function popupContent(lines: readonly unknown[]): HTMLElement {
  const box = element('div', { font: '12px/1.4 sans-serif', color: '#1f2933', maxWidth: '240px' });
  textLines(lines).forEach((line, i) =>
    box.appendChild(element('div', { fontWeight: i === 0 ? 'bold' : 'normal' }, line)),
  );
  return box;
}
