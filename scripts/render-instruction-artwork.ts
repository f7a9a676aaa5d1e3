/**
 * Draws the check box pictures of the instruction form as SVG and renders
 * them to the PNG files the app bundles (1x, 2x, 3x).
 *
 *   npx tsx scripts/render-instruction-artwork.ts
 */
import { prepareOutput, writeScaledPng as write } from './artwork/output';

const accent = '#f05b48';
const muted = '#b4b4ba';

/** A filled box with a white tick. */
function checkboxEnabled(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22">
  <rect x="1.5" y="1.5" width="19" height="19" rx="4" fill="${accent}"/>
  <path d="M6 11.5 L9.5 15 L16 7.5" fill="none" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

/** An empty outlined box. */
function checkboxDisabled(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22">
  <rect x="2" y="2" width="18" height="18" rx="4" fill="#ffffff" stroke="${muted}" stroke-width="1.6"/>
</svg>`;
}

prepareOutput();
write('checkbox_enabled', checkboxEnabled(), 22);
write('checkbox_disabled', checkboxDisabled(), 22);
console.log('instruction artwork rendered to assets/images');
