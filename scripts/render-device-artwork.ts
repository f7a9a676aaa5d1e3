/**
 * Draws the pictures of the vehicle details screen as SVG and renders them to
 * the PNG files the app bundles (1x, 2x, 3x). The SVG sources are written to
 * assets/artwork/ beside the other artwork.
 *
 *   npx tsx scripts/render-device-artwork.ts
 */
import { prepareOutput, writeScaledPng as write } from './artwork/output';

const motionless = '#2f7de1';
const accent = '#f05b48';
const muted = '#b4b4ba';

/** A car seen from the side, parked: body, windows and two wheels. */
function vehicleStatic(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <path d="M6 30 L8 22 Q9 19 12 19 L15 19 L19 13 Q20.5 11 23 11 L31 11 Q33.5 11 35 13 L38.5 19 L39 19 Q43 19.5 43 23.5 L43 30 Q43 32 41 32 L8 32 Q6 32 6 30 Z" fill="${motionless}"/>
  <path d="M18 19 L21.5 14 Q22.2 13 23.5 13 L27 13 L27 19 Z" fill="#ffffff" opacity="0.9"/>
  <path d="M29 13 L31 13 Q32.4 13 33.1 14 L36 19 L29 19 Z" fill="#ffffff" opacity="0.9"/>
  <circle cx="15" cy="32" r="5" fill="#262930"/>
  <circle cx="15" cy="32" r="2.2" fill="#ffffff"/>
  <circle cx="35" cy="32" r="5" fill="#262930"/>
  <circle cx="35" cy="32" r="2.2" fill="#ffffff"/>
  <rect x="40" y="22" width="3" height="3" rx="1" fill="#ffe08a"/>
</svg>`;
}

/** A pencil over a line: edit. */
function vehicleEdit(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <path d="M4 17.5 L4 20 L6.5 20 L16.8 9.7 L14.3 7.2 Z" fill="${accent}"/>
  <path d="M15.4 6.1 L17.9 8.6 L19.6 6.9 Q20.3 6.2 19.6 5.5 L18.5 4.4 Q17.8 3.7 17.1 4.4 Z" fill="${accent}"/>
  <rect x="11" y="20" width="9" height="1.6" rx="0.8" fill="${accent}" opacity="0.55"/>
</svg>`;
}

/** The grey chevron at the end of a row that opens something. */
function more(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="14" viewBox="0 0 8 14">
  <path d="M1.5 1.5 L6.5 7 L1.5 12.5" fill="none" stroke="${muted}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

prepareOutput();
write('vehicle_static', vehicleStatic(), 48);
write('vehicle_edit', vehicleEdit(), 24);
write('ic_more', more(), 8);
console.log('device artwork rendered to assets/images');
