/**
 * Rendering and writing of our artwork: SVG sources go to assets/artwork/,
 * their renders to assets/images/. Fonts are given by file, not taken from
 * the system, so every machine renders the same pixels; Chinese text needs
 * WenQuanYi Micro Hei (Debian: fonts-wqy-microhei).
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = join(__dirname, '..', '..');
export const imagesDir = join(root, 'assets', 'images');
export const artworkDir = join(root, 'assets', 'artwork');

export const fontFiles = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
];
export const FONT = "'DejaVu Sans', 'WenQuanYi Micro Hei', sans-serif";

/** Creates the output folders; with `needsFonts`, fails early when a font file is missing. */
export function prepareOutput(needsFonts = false): void {
  if (needsFonts) {
    const missing = fontFiles.filter((file) => !existsSync(file));
    if (missing.length > 0) {
      throw new Error(
        `fonts missing: ${missing.join(', ')} (apt-get install fonts-dejavu-core fonts-wqy-microhei)`,
      );
    }
  }
  mkdirSync(imagesDir, { recursive: true });
  mkdirSync(artworkDir, { recursive: true });
}

/** Renders an SVG to PNG at the given pixel width. */
export function render(svg: string, width: number, withFonts = false): Buffer {
  const font = withFonts
    ? { fontFiles, loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' }
    : { loadSystemFonts: false };
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font });
  return Buffer.from(resvg.render().asPng());
}

/** Writes the SVG source and its 1x, 2x and 3x PNG renders, as React Native picks them by density. */
export function writeScaledPng(name: string, svg: string, width: number, withFonts = false): void {
  writeFileSync(join(artworkDir, `${name}.svg`), svg);
  writeFileSync(join(imagesDir, `${name}.png`), render(svg, width, withFonts));
  writeFileSync(join(imagesDir, `${name}@2x.png`), render(svg, width * 2, withFonts));
  writeFileSync(join(imagesDir, `${name}@3x.png`), render(svg, width * 3, withFonts));
}
