/**
 * Draws the pictures of the alarm screens as SVG (kept in assets/artwork/ for review) and renders
 * each at 1×, 2× and 3× into assets/images/: per alarm type a list picture (a coloured disc with a
 * white glyph) and a small icon (the glyph alone in the type's colour), the title bar's settings
 * icon, and the two empty-state pictures.
 *
 *   npx tsx scripts/render-alarm-artwork.ts
 */
import { FONT, prepareOutput, writeScaledPng } from './artwork/output';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;
const stroke = (color: string, width: number) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A glyph on a 24-unit grid, drawn in one colour. */
type Glyph = (c: string) => string;

const glyphs: Record<string, Glyph> = {
  // A tracker lifted off its mount, with the screws out.
  unpack: (c) => `<rect x="6" y="9" width="12" height="9" rx="2" ${stroke(c, 1.8)}/>
  <path d="M9 9 V6.5 Q9 5 10.5 5 H13.5 Q15 5 15 6.5 V9" ${stroke(c, 1.8)}/>
  <path d="M4 20.5 H20" ${stroke(c, 1.8)}/>
  <path d="M3.5 7 L5.5 9 M20.5 7 L18.5 9" ${stroke(c, 1.6)}/>`,
  // The device between wavy shake lines.
  shake: (c) => `<rect x="8" y="5" width="8" height="14" rx="1.8" ${stroke(c, 1.8)}/>
  <path d="M4.5 8 L3 10 L4.5 12 L3 14 L4.5 16 M19.5 8 L21 10 L19.5 12 L21 14 L19.5 16" ${stroke(c, 1.6)}/>`,
  // From a dot to a pin along a dashed path.
  displacement: (c) => `<circle cx="5.5" cy="18" r="2" fill="${c}"/>
  <path d="M7.5 16.5 Q11 14 12 10.5" ${stroke(c, 1.6)} stroke-dasharray="2 2"/>
  <path d="M16.5 3.5 C14 3.5 12.5 5.3 12.5 7.5 C12.5 10.5 16.5 14 16.5 14 C16.5 14 20.5 10.5 20.5 7.5 C20.5 5.3 19 3.5 16.5 3.5 Z" ${stroke(c, 1.7)}/>
  <circle cx="16.5" cy="7.5" r="1.4" fill="${c}"/>`,
  // A sun: the case was opened to the light.
  light: (c) => `<circle cx="12" cy="12" r="4" ${stroke(c, 1.8)}/>
  <path d="M12 3 V5.2 M12 18.8 V21 M3 12 H5.2 M18.8 12 H21 M5.6 5.6 L7.2 7.2 M16.8 16.8 L18.4 18.4 M5.6 18.4 L7.2 16.8 M16.8 7.2 L18.4 5.6" ${stroke(c, 1.7)}/>`,
  // A horseshoe magnet with field lines.
  induction: (c) => `<path d="M7 4 V12 A5 5 0 0 0 17 12 V4" ${stroke(c, 2.6)}/>
  <path d="M5.5 4 H8.5 M15.5 4 H18.5" ${stroke(c, 1.8)}/>
  <path d="M3 19 Q12 24 21 19" ${stroke(c, 1.4)}/>`,
  // A plug with its cord cut.
  outage: (c) => `<path d="M9 3.5 V7 M15 3.5 V7" ${stroke(c, 1.8)}/>
  <path d="M7 7 H17 V10.5 A5 5 0 0 1 7 10.5 Z" ${stroke(c, 1.8)}/>
  <path d="M12 15.5 V17.5 M12 19.5 V21" ${stroke(c, 1.8)}/>
  <path d="M4 4 L20 20" ${stroke(c, 1.6)}/>`,
  // A speedometer with the needle past the red mark.
  overspeed: (c) => `<path d="M4 17 A8.5 8.5 0 1 1 20 17" ${stroke(c, 1.8)}/>
  <path d="M12 14.5 L17.5 8.5" ${stroke(c, 2)}/>
  <circle cx="12" cy="14.5" r="1.6" fill="${c}"/>
  <path d="M6.5 11 L8 12 M12 6.5 V8" ${stroke(c, 1.5)}/>`,
  // A dashed circle with an arrow leaving it.
  out_fence: (c) => `<circle cx="10" cy="13" r="6.5" ${stroke(c, 1.6)} stroke-dasharray="2.4 2"/>
  <circle cx="10" cy="13" r="1.6" fill="${c}"/>
  <path d="M13 10 L20 3.5 M15.5 3.5 H20 V8" ${stroke(c, 1.8)}/>`,
  // A dashed region outline with an arrow leaving it.
  out_zone: (
    c,
  ) => `<path d="M4 9 L9 5 L14 7 L13 14 L6 17 Z" ${stroke(c, 1.6)} stroke-dasharray="2.4 2"/>
  <path d="M12.5 12.5 L20 20 M20 15.5 V20 H15.5" ${stroke(c, 1.8)}/>`,
  // "SOS" in a ring with two call waves.
  sos: (c) => `<circle cx="12" cy="12" r="8.5" ${stroke(c, 1.7)}/>
  <text x="12" y="15.2" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="8.4" fill="${c}">SOS</text>
  <path d="M1.8 8.5 Q1 12 1.8 15.5 M22.2 8.5 Q23 12 22.2 15.5" ${stroke(c, 1.3)}/>`,
  // A battery nearly empty.
  low_battery: (c) => `<rect x="3" y="7.5" width="16" height="9" rx="1.8" ${stroke(c, 1.8)}/>
  <path d="M21 10.5 V13.5" ${stroke(c, 2)}/>
  <rect x="5.2" y="9.7" width="3" height="4.6" rx="0.6" fill="${c}"/>`,
};

/** Each type's colour: warm for the urgent ones, cool for the sensor ones. */
const colours: Record<keyof typeof glyphs, string> = {
  unpack: '#e8833a',
  shake: '#7e57c2',
  displacement: '#2f7de1',
  light: '#f2b01e',
  induction: '#00897b',
  outage: '#5d6470',
  overspeed: '#e53935',
  out_fence: '#1e9e5a',
  out_zone: '#3f8f8a',
  sos: '#d81b60',
  low_battery: '#8bc34a',
};

/** The list picture: the glyph in white on the type's disc. */
function listPicture(name: string): string {
  const colour = colours[name]!;
  return svg(
    40,
    40,
    `<circle cx="20" cy="20" r="19" fill="${colour}"/>
  <g transform="translate(8 8)">${glyphs[name]!('#ffffff')}</g>`,
  );
}

/** The small icon of an alarm row: the glyph in the type's colour. */
function icon(name: string): string {
  return svg(24, 24, glyphs[name]!(colours[name]!));
}

// Title bar (white on the dark bar): a bell with a small gear.
const settingIcon = svg(
  22,
  22,
  `<path d="M10 2.5 C6.9 2.5 5 4.9 5 7.9 V11.4 L3.2 14.2 H12" ${stroke('#ffffff', 1.8)}/>
  <path d="M10 2.5 C13.1 2.5 15 4.9 15 7.9 V9" ${stroke('#ffffff', 1.8)}/>
  <path d="M7.8 16.6 C8.2 17.8 9 18.5 10 18.5" ${stroke('#ffffff', 1.8)}/>
  <circle cx="16.5" cy="15.5" r="2.2" ${stroke('#ffffff', 1.6)}/>
  <path d="M16.5 11.6 V12.6 M16.5 18.4 V19.4 M12.6 15.5 H13.6 M19.4 15.5 H20.4 M13.8 12.8 L14.5 13.5 M18.5 17.5 L19.2 18.2 M13.8 18.2 L14.5 17.5 M18.5 13.5 L19.2 12.8" ${stroke('#ffffff', 1.4)}/>`,
);

/** An empty-state picture: a quiet bell over an empty tray, in greys. */
function emptyState(withList: boolean): string {
  const tray = withList
    ? `<rect x="46" y="86" width="68" height="10" rx="3" fill="#e3e5e9"/>
  <rect x="46" y="102" width="48" height="10" rx="3" fill="#eceef1"/>`
    : `<path d="M36 96 H62 L68 106 H92 L98 96 H124 V124 Q124 130 118 130 H42 Q36 130 36 124 Z" fill="#eceef1"/>`;
  return svg(
    160,
    140,
    `<ellipse cx="80" cy="132" rx="56" ry="6" fill="#f1f2f4"/>
  ${tray}
  <path d="M80 14 C66 14 58 25 58 38 V52 L50 64 H110 L102 52 V38 C102 25 94 14 80 14 Z" fill="#d7dae0"/>
  <path d="M71 70 C72.5 75 76 78 80 78 C84 78 87.5 75 89 70" ${stroke('#c3c7ce', 4)}/>
  <path d="M118 22 H128 L118 32 H128 M132 8 H138 L132 14 H138" ${stroke('#c3c7ce', 2.4)}/>`,
  );
}

const typeNames = Object.keys(glyphs);

prepareOutput();
for (const name of typeNames) {
  // Only the SOS glyph has text; the fonts are given by file like every other render.
  const withFonts = name === 'sos';
  writeScaledPng(`alarm_${name}`, listPicture(name), 40, withFonts);
  writeScaledPng(`alarm_icon_${name}`, icon(name), 16, withFonts);
}
writeScaledPng('alarm_setting', settingIcon, 22);
writeScaledPng('alarm_new_no_data', emptyState(false), 160);
writeScaledPng('alarm_no_content', emptyState(true), 160);
console.log(`alarm artwork rendered to assets/images (${typeNames.length} types)`);
