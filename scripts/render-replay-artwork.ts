/**
 * Draws the pictures of the replay screen as SVG and renders them to the PNG
 * files the app bundles (1x, 2x, 3x): the title bar's clock, the play and
 * pause buttons and the round ground of the speed label.
 *
 *   npx tsx scripts/render-replay-artwork.ts
 */
import { prepareOutput, writeScaledPng as write } from './artwork/output';

const accent = '#f05b48';

/** A clock face with its hands: choose the period. */
function timer(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="8.5" fill="none" stroke="#ffffff" stroke-width="2"/>
  <path d="M12 7.5 L12 12 L15.5 14" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

/** A white triangle in an accent circle. */
function play(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="19" fill="${accent}"/>
  <path d="M16 12.5 L28 20 L16 27.5 Z" fill="#ffffff"/>
</svg>`;
}

/** Two white bars in an accent circle. */
function pause(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="19" fill="${accent}"/>
  <rect x="14" y="12.5" width="4" height="15" rx="1" fill="#ffffff"/>
  <rect x="22" y="12.5" width="4" height="15" rx="1" fill="#ffffff"/>
</svg>`;
}

/** The round ground the speed label is drawn on. */
function speedBackground(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="19" fill="${accent}"/>
  <circle cx="20" cy="20" r="16" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="1.5"/>
</svg>`;
}

prepareOutput();
write('replay_timer', timer(), 24);
write('replay_play', play(), 40);
write('replay_pause', pause(), 40);
write('replay_speed_bg', speedBackground(), 40);
console.log('replay artwork rendered to assets/images');
