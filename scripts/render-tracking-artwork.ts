/**
 * Draws the tracking map's navigation button picture as SVG (kept in assets/artwork/ for review)
 * and renders it at 1×, 2× and 3× into assets/images/.
 *
 *   npx tsx scripts/render-tracking-artwork.ts
 */
import { prepareOutput, writeScaledPng } from './artwork/output';

const accent = '#f05b48';
const ink = '#262930';

// A route from a start dot to a destination pin, drawn on the white round map button.
const routePlan = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <path d="M5.5 18.5 C5.5 13 12 15.5 12 10.5 S17 6 18 8.5" fill="none" stroke="${ink}" stroke-width="1.6" stroke-linecap="round" stroke-dasharray="2.2 2.2"/>
  <circle cx="5.5" cy="18.5" r="2.4" fill="#2f7de1" stroke="#ffffff" stroke-width="1.2"/>
  <path d="M18 2.5 C15.5 2.5 13.8 4.3 13.8 6.6 C13.8 9.6 18 13.5 18 13.5 C18 13.5 22.2 9.6 22.2 6.6 C22.2 4.3 20.5 2.5 18 2.5 Z" fill="${accent}"/>
  <circle cx="18" cy="6.6" r="1.6" fill="#ffffff"/>
</svg>
`;

prepareOutput();
writeScaledPng('tracking_map_route_plan', routePlan, 24);
console.log('tracking pictures rendered to assets/images/');
