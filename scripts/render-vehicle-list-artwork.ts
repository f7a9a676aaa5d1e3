/**
 * Draws the pictures of the vehicle list as SVG and renders them to the PNG
 * files the app bundles (1x, 2x, 3x): the status cars beside the parked one
 * of the vehicle details, the search magnifier, the clear button and the two
 * group-header carets. The SVG sources are written to assets/artwork/.
 *
 *   npx tsx scripts/render-vehicle-list-artwork.ts
 */
import { prepareOutput, writeScaledPng as write } from './artwork/output';

const moving = '#1e9e5a';
const asleep = '#7e57c2';
const offline = '#8a8f98';
const muted = '#b4b4ba';
const ink = '#262930';

/** The side-view car of the vehicle details, in a status colour. */
function car(body: string, extra = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <path d="M6 30 L8 22 Q9 19 12 19 L15 19 L19 13 Q20.5 11 23 11 L31 11 Q33.5 11 35 13 L38.5 19 L39 19 Q43 19.5 43 23.5 L43 30 Q43 32 41 32 L8 32 Q6 32 6 30 Z" fill="${body}"/>
  <path d="M18 19 L21.5 14 Q22.2 13 23.5 13 L27 13 L27 19 Z" fill="#ffffff" opacity="0.9"/>
  <path d="M29 13 L31 13 Q32.4 13 33.1 14 L36 19 L29 19 Z" fill="#ffffff" opacity="0.9"/>
  <circle cx="15" cy="32" r="5" fill="${ink}"/>
  <circle cx="15" cy="32" r="2.2" fill="#ffffff"/>
  <circle cx="35" cy="32" r="5" fill="${ink}"/>
  <circle cx="35" cy="32" r="2.2" fill="#ffffff"/>
${extra}</svg>`;
}

/** Speed lines behind the car. */
const speedLines = `  <rect x="0" y="20" width="6" height="2" rx="1" fill="${moving}" opacity="0.7"/>
  <rect x="1" y="25" width="4" height="2" rx="1" fill="${moving}" opacity="0.5"/>
  <rect x="40" y="22" width="3" height="3" rx="1" fill="#ffe08a"/>
`;

/** Two small "z" above the roof. */
const sleeping = `  <path d="M36 3 H41 L36 8 H41" fill="none" stroke="${asleep}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M42 9 H45.5 L42 12.5 H45.5" fill="none" stroke="${asleep}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>
`;

/** A struck-through signal arc over the roof. */
const noSignal = `  <path d="M20 7 Q27 2 34 7" fill="none" stroke="${offline}" stroke-width="1.8" stroke-linecap="round"/>
  <line x1="21" y1="2" x2="33" y2="10" stroke="#d93025" stroke-width="1.8" stroke-linecap="round"/>
`;

function search(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">
  <circle cx="6.8" cy="6.8" r="5" fill="none" stroke="${muted}" stroke-width="1.8"/>
  <line x1="10.6" y1="10.6" x2="14.5" y2="14.5" stroke="${muted}" stroke-width="2" stroke-linecap="round"/>
</svg>`;
}

function clear(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">
  <circle cx="8" cy="8" r="7.5" fill="${muted}"/>
  <path d="M5.2 5.2 L10.8 10.8 M10.8 5.2 L5.2 10.8" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round"/>
</svg>`;
}

function caretDown(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14">
  <path d="M2 4.5 L12 4.5 L7 10.5 Z" fill="#666666"/>
</svg>`;
}

function caretRight(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14">
  <path d="M4.5 2 L10.5 7 L4.5 12 Z" fill="#666666"/>
</svg>`;
}

prepareOutput();
write('vehicle_move', car(moving, speedLines), 48);
write('vehicle_sleep', car(asleep, sleeping), 48);
write('vehicle_offline', car(offline, noSignal), 48);
write('ic_search', search(), 16);
write('ic_clear', clear(), 16);
write('group_expand', caretDown(), 14);
write('group_unexpand', caretRight(), 14);
console.log('vehicle list artwork rendered to assets/images');
