/**
 * Draws the pictures of the home map and its drawer as SVG (kept in assets/artwork/ for review)
 * and renders each at 1×, 2× and 3× into assets/images/.
 *
 *   npx tsx scripts/render-home-artwork.ts
 *
 * Fonts are given by file so every machine renders the same pixels; the Chinese vehicle-list
 * button needs WenQuanYi Micro Hei (Debian: fonts-wqy-microhei).
 */
import { FONT, prepareOutput, writeScaledPng } from './artwork/output';

const accent = '#f05b48';
const ink = '#262930';
const grey = '#8a8f98';
const blue = '#2f7de1';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;
const stroke = (color: string, width: number) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

const pictures: Record<string, string> = {
  // Title bar, white on the dark bar.
  home_drawer: svg(
    22,
    22,
    `<path d="M3 5.5 H19 M3 11 H19 M3 16.5 H19" ${stroke('#ffffff', 2.2)}/>`,
  ),
  home_alarm: svg(
    22,
    22,
    `<path d="M11 2.5 C7.4 2.5 5.2 5.2 5.2 8.6 V12.6 L3.2 15.6 H18.8 L16.8 12.6 V8.6 C16.8 5.2 14.6 2.5 11 2.5 Z" ${stroke('#ffffff', 1.9)}/>
  <path d="M8.6 17.8 C9 19.2 9.9 19.9 11 19.9 C12.1 19.9 13 19.2 13.4 17.8" ${stroke('#ffffff', 1.9)}/>`,
  ),

  // Map buttons, drawn on a white round button by the view.
  home_maptype_normal: svg(
    24,
    24,
    `<path d="M3 6 L9 3.5 L15 6 L21 3.5 V18 L15 20.5 L9 18 L3 20.5 Z" fill="#e8f1fb" ${stroke(ink, 1.6).replace('fill="none" ', '')}/>
  <path d="M9 3.5 V18 M15 6 V20.5" ${stroke(ink, 1.6)}/>
  <path d="M4.5 13 C7 11 9.5 14 12 12 S17 10 19.5 11.5" ${stroke(blue, 1.4)}/>`,
  ),
  home_maptype_satellite: svg(
    24,
    24,
    `<rect x="9" y="9" width="6" height="6" rx="1" transform="rotate(45 12 12)" fill="${ink}"/>
  <rect x="1.8" y="9.6" width="6.4" height="4.8" rx="0.8" transform="rotate(45 12 12)" fill="${blue}"/>
  <rect x="15.8" y="9.6" width="6.4" height="4.8" rx="0.8" transform="rotate(45 12 12)" fill="${blue}"/>
  <path d="M15.5 19.5 C17.8 19 19.2 17.6 19.7 15.3 M14.8 22.2 C18.9 21.6 21.6 18.9 22.2 14.8" ${stroke(accent, 1.5)}/>`,
  ),
  home_traffic_on: svg(
    24,
    24,
    `<rect x="7" y="1.5" width="10" height="21" rx="3.2" fill="${ink}"/>
  <circle cx="12" cy="6.2" r="2.3" fill="#e5483a"/>
  <circle cx="12" cy="12" r="2.3" fill="#f4b400"/>
  <circle cx="12" cy="17.8" r="2.3" fill="#22b35a"/>`,
  ),
  home_traffic_off: svg(
    24,
    24,
    `<rect x="7" y="1.5" width="10" height="21" rx="3.2" fill="none" stroke="${grey}" stroke-width="1.6"/>
  <circle cx="12" cy="6.2" r="2.1" fill="#c9ccd1"/>
  <circle cx="12" cy="12" r="2.1" fill="#c9ccd1"/>
  <circle cx="12" cy="17.8" r="2.1" fill="#c9ccd1"/>`,
  ),
  home_center_device: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="7.5" ${stroke(ink, 1.6)}/>
  <path d="M12 1.5 V4.5 M12 19.5 V22.5 M1.5 12 H4.5 M19.5 12 H22.5" ${stroke(ink, 1.6)}/>
  <path d="M12 7.6 L15.4 15.8 L12 14.2 L8.6 15.8 Z" fill="${accent}"/>`,
  ),
  home_center_user: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="7.5" ${stroke(blue, 1.6)}/>
  <path d="M12 1.5 V4.5 M12 19.5 V22.5 M1.5 12 H4.5 M19.5 12 H22.5" ${stroke(blue, 1.6)}/>
  <circle cx="12" cy="12" r="3.6" fill="${blue}" stroke="#ffffff" stroke-width="1.4"/>`,
  ),
  home_zoom_in: svg(24, 24, `<path d="M12 5 V19 M5 12 H19" ${stroke(ink, 2.2)}/>`),
  home_zoom_out: svg(24, 24, `<path d="M5 12 H19" ${stroke(ink, 2.2)}/>`),

  // Previous and next, over the map edges.
  home_previous: svg(
    30,
    44,
    `<rect width="30" height="44" rx="8" fill="${ink}" opacity="0.55"/>
  <path d="M18 13 L10.5 22 L18 31" ${stroke('#ffffff', 2.6)}/>`,
  ),
  home_next: svg(
    30,
    44,
    `<rect width="30" height="44" rx="8" fill="${ink}" opacity="0.55"/>
  <path d="M12 13 L19.5 22 L12 31" ${stroke('#ffffff', 2.6)}/>`,
  ),

  // Vehicle list, bottom centre: the words are part of the picture.
  home_vehicle_list: vehicleListButton('车辆列表', 132),
  home_vehicle_list_en: vehicleListButton('Vehicles', 132),

  // Information panel and drawer.
  home_arrow: svg(16, 16, `<path d="M6 3 L11 8 L6 13" ${stroke('#b0b4ba', 1.8)}/>`),
  drawer_alarm_setting: svg(
    24,
    24,
    `<path d="M12 3 C8.4 3 6.3 5.7 6.3 9 V13 L4.3 16 H19.7 L17.7 13 V9 C17.7 5.7 15.6 3 12 3 Z" fill="${accent}"/>
  <path d="M9.6 18.2 C10 19.6 10.9 20.4 12 20.4 C13.1 20.4 14 19.6 14.4 18.2" ${stroke(accent, 1.8)}/>`,
  ),
  drawer_find_vehicle: svg(
    24,
    24,
    `<circle cx="10.5" cy="10.5" r="6.5" ${stroke(blue, 2)}/>
  <path d="M15.3 15.3 L20.5 20.5" ${stroke(blue, 2.4)}/>
  <path d="M7.2 12 L7.8 9.8 Q8.1 8.8 9.1 8.8 H11.9 Q12.9 8.8 13.2 9.8 L13.8 12 Z" fill="${blue}"/>`,
  ),
  drawer_about: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="9" fill="#1e9e5a"/>
  <circle cx="12" cy="7.6" r="1.4" fill="#ffffff"/>
  <path d="M12 11 V17" ${stroke('#ffffff', 2.2)}/>`,
  ),
};

function vehicleListButton(label: string, width: number): string {
  const h = 40;
  return svg(
    width,
    h,
    `<rect x="0.5" y="0.5" width="${width - 1}" height="${h - 1}" rx="${(h - 1) / 2}" fill="${accent}"/>
  <path d="M17 14 H19 M17 20 H19 M17 26 H19 M23 14 H33 M23 20 H33 M23 26 H33" ${stroke('#ffffff', 2.2)}/>
  <text x="${(width + 40) / 2}" y="25.5" font-size="15" font-weight="bold" fill="#ffffff" text-anchor="middle" font-family="${FONT}">${label}</text>`,
  );
}

function main(): void {
  prepareOutput(true);
  for (const [name, source] of Object.entries(pictures)) {
    writeScaledPng(name, source, Number(/width="(\d+)"/.exec(source)?.[1] ?? 24), true);
  }
  console.log(`${Object.keys(pictures).length} home pictures rendered to assets/images/`);
}

main();
