/**
 * Draws the fence screens' pictures as SVG and renders them to the PNG files
 * the app bundles (1x, 2x, 3x): the polygon reset button and the browser's
 * previous and next arrows.
 *
 *   npx tsx scripts/render-fence-artwork.ts
 */
import { prepareOutput, writeScaledPng as write } from './artwork/output';

const accent = '#f05b48';

/** A white disc with a counter-clockwise arrow: start the polygon again. */
function reset(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="18" fill="#ffffff" stroke="rgba(0,0,0,0.18)" stroke-width="1"/>
  <path d="M12.5 20 A7.5 7.5 0 1 0 15 14.4" fill="none" stroke="${accent}" stroke-width="2.6" stroke-linecap="round"/>
  <path d="M10.8 10.6 L15.6 14.2 L10.9 17.4 Z" fill="${accent}"/>
</svg>`;
}

/** A translucent dark disc with a white chevron pointing left or right. */
function arrow(direction: 'left' | 'right'): string {
  const d = direction === 'left' ? 'M23 11 L14 20 L23 29' : 'M17 11 L26 20 L17 29';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="19" fill="rgba(0,0,0,0.5)"/>
  <path d="${d}" fill="none" stroke="#ffffff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

prepareOutput();
write('fence_icon_reset', reset(), 40);
write('fence_left', arrow('left'), 40);
write('fence_right', arrow('right'), 40);
console.log('fence artwork rendered to assets/images');
