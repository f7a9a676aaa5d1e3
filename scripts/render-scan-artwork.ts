/**
 * Draws the scan button of the phone-number login (a viewfinder with a
 * barcode) as SVG and renders it to the PNG files the app bundles.
 *
 *   npx tsx scripts/render-scan-artwork.ts
 */
import { prepareOutput, writeScaledPng as write } from './artwork/output';

const accent = '#f05b48';
const ink = '#4a4d55';

function scan(): string {
  const corner = (d: string) =>
    `<path d="${d}" fill="none" stroke="${accent}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`;
  const bars = [7, 9, 10.5, 13, 14.5, 16.5].map(
    (x, i) => `<rect x="${x}" y="8" width="${i % 3 === 0 ? 1.6 : 0.9}" height="12" fill="${ink}"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">
  ${corner('M3 9 L3 4 Q3 3 4 3 L9 3')}
  ${corner('M19 3 L24 3 Q25 3 25 4 L25 9')}
  ${corner('M25 19 L25 24 Q25 25 24 25 L19 25')}
  ${corner('M9 25 L4 25 Q3 25 3 24 L3 19')}
  ${bars.join('\n  ')}
  <rect x="19" y="8" width="1.6" height="12" fill="${ink}"/>
  <rect x="5" y="13.3" width="18" height="1.4" rx="0.7" fill="${accent}"/>
</svg>`;
}

prepareOutput();
write('ruitu_scan', scan(), 28);
console.log('scan artwork rendered to assets/images');
