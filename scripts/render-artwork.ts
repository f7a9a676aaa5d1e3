/**
 * Draws the app's artwork as SVG and renders it to the files the app
 * bundles: the guide pictures and start buttons (Chinese and English), the
 * app icon, and the title bar's back arrow. The SVG sources are written next
 * to the renders (assets/artwork/) so they can be reviewed and edited.
 *
 *   npx tsx scripts/render-artwork.ts
 *
 * Fonts are given by file, not taken from the system, so every machine
 * renders the same pixels; Chinese text needs WenQuanYi Micro Hei
 * (Debian: fonts-wqy-microhei).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { artworkDir, FONT, imagesDir, prepareOutput, render, root } from './artwork/output';

// jimp-compact ships with expo's asset tooling; it encodes the JPEG pages.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact') as {
  read(
    data: Buffer,
  ): Promise<{ quality(q: number): unknown; getBufferAsync(mime: string): Promise<Buffer> }>;
  MIME_JPEG: string;
};

const accent = '#f05b48';
const accentDark = '#c9402f';
const ink = '#262930';

type Language = 'zh' | 'en';

const W = 750;
const H = 1334;

interface PageText {
  title: string;
  lines: string[];
}

const texts: Record<Language, { pages: [PageText, PageText, PageText]; start: string }> = {
  zh: {
    pages: [
      { title: '实时定位', lines: ['车辆在哪里，一目了然', '行驶、静止、离线状态实时更新'] },
      { title: '轨迹回放', lines: ['按时间段回看行驶路线', '里程、方向与停留点清清楚楚'] },
      { title: '报警与围栏', lines: ['超速、断电、出围栏及时提醒', '车辆安全尽在掌握'] },
    ],
    start: '立即体验',
  },
  en: {
    pages: [
      {
        title: 'Live tracking',
        lines: ['See where every vehicle is', 'moving, parked or offline, live'],
      },
      {
        title: 'Track replay',
        lines: ['Replay any trip by period', 'with mileage, headings and stops'],
      },
      {
        title: 'Alarms & fences',
        lines: ['Speed, power and fence alarms', 'keep your fleet safe'],
      },
    ],
    start: 'Get started',
  },
};

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The shared frame of a guide page: sky gradient, a card-shaped stage, the headline. */
function page(language: Language, index: 0 | 1 | 2, stage: string): string {
  const text = texts[language].pages[index];
  const dots = [0, 1, 2]
    .map(
      (i) =>
        `<circle cx="${W / 2 - 30 + i * 30}" cy="1010" r="${i === index ? 7 : 5}" fill="${i === index ? accent : '#ffffff'}" opacity="${i === index ? 1 : 0.45}"/>`,
    )
    .join('');
  const lines = text.lines
    .map(
      (line, i) =>
        `<text x="${W / 2}" y="${900 + i * 46}" font-size="30" fill="#d7dbe4" text-anchor="middle" font-family="${FONT}">${escapeXml(line)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1b1f29"/>
      <stop offset="1" stop-color="#2c3140"/>
    </linearGradient>
    <clipPath id="stage"><rect x="75" y="150" width="600" height="640" rx="36"/></clipPath>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="640" cy="110" r="190" fill="${accent}" opacity="0.10"/>
  <circle cx="90" cy="1250" r="240" fill="${accent}" opacity="0.08"/>
  <!-- The stage is drawn on a 600 x 640 card and set in 100 px from each side, so a
       tall phone that crops the sides of the picture still shows all of it. -->
  <g transform="translate(100 160) scale(${550 / 600}) translate(-75 -150)">
    <rect x="75" y="150" width="600" height="640" rx="36" fill="#eef1f5"/>
    <g clip-path="url(#stage)">${stage}</g>
    <rect x="75" y="150" width="600" height="640" rx="36" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="2"/>
  </g>
  <text x="${W / 2}" y="840" font-size="50" font-weight="bold" fill="#ffffff" text-anchor="middle" font-family="${FONT}">${escapeXml(text.title)}</text>
  ${lines}
  ${dots}
</svg>`;
}

/** A street grid with blocks and a river, the ground of the map stages. */
function streets(): string {
  const blocks: string[] = [];
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 5; col++) {
      const x = 60 + col * 130 + (row % 2) * 18;
      const y = 140 + row * 120;
      const shade = (row * 5 + col) % 3 === 0 ? '#dfe6d8' : '#e3e6ec';
      blocks.push(`<rect x="${x}" y="${y}" width="104" height="92" rx="10" fill="${shade}"/>`);
    }
  }
  return `<rect x="75" y="150" width="600" height="640" fill="#f3f4f7"/>
  ${blocks.join('')}
  <path d="M75 560 C 220 520, 330 640, 470 600 S 640 520, 675 540 L 675 600 C 620 590, 560 650, 470 662 S 230 590, 75 625 Z" fill="#bcd7f2"/>
  <path d="M75 330 H 675 M75 450 H 675 M 300 150 V 790 M 430 150 V 790" stroke="#ffffff" stroke-width="16"/>
  <path d="M75 330 H 675 M75 450 H 675 M 300 150 V 790 M 430 150 V 790" stroke="#f7d9a8" stroke-width="6"/>`;
}

/** A map pin with an inner disc, tip at (x, y). */
function pin(x: number, y: number, color: string, scale = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <ellipse cx="0" cy="4" rx="16" ry="6" fill="#000" opacity="0.18"/>
    <path d="M0 0 C -10 -22, -34 -36, -34 -62 A 34 34 0 1 1 34 -62 C 34 -36, 10 -22, 0 0 Z" fill="${color}"/>
    <circle cx="0" cy="-62" r="13" fill="#ffffff"/>
  </g>`;
}

/** A top-down car pointing up, centred on (x, y), turned by `angle` degrees. */
function car(x: number, y: number, angle: number, color: string): string {
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
    <rect x="-22" y="-40" width="44" height="80" rx="14" fill="${color}"/>
    <rect x="-16" y="-26" width="32" height="20" rx="5" fill="#cfe3ff"/>
    <rect x="-16" y="14" width="32" height="14" rx="4" fill="#cfe3ff"/>
    <rect x="-26" y="-28" width="6" height="14" rx="2" fill="${ink}"/>
    <rect x="20" y="-28" width="6" height="14" rx="2" fill="${ink}"/>
    <rect x="-26" y="14" width="6" height="14" rx="2" fill="${ink}"/>
    <rect x="20" y="14" width="6" height="14" rx="2" fill="${ink}"/>
  </g>`;
}

function trackingStage(): string {
  return `${streets()}
  <circle cx="365" cy="390" r="120" fill="${accent}" opacity="0.12"/>
  <circle cx="365" cy="390" r="70" fill="${accent}" opacity="0.18"/>
  ${car(365, 390, 90, accent)}
  ${pin(180, 300, '#2f7de1', 0.8)}
  ${pin(560, 250, '#1e9e5a', 0.8)}
  ${pin(560, 720, '#8a8f98', 0.8)}
  <rect x="110" y="190" width="250" height="64" rx="14" fill="#ffffff" opacity="0.95"/>
  <circle cx="142" cy="222" r="10" fill="#1e9e5a"/>
  <rect x="164" y="206" width="150" height="12" rx="6" fill="#9aa1ad"/>
  <rect x="164" y="228" width="100" height="10" rx="5" fill="#c7ccd4"/>`;
}

function replayStage(): string {
  const track =
    'M 140 730 C 160 620, 260 640, 300 560 S 250 420, 330 380 S 520 430, 540 330 S 470 210, 590 190';
  return `${streets()}
  <path d="${track}" fill="none" stroke="#ffffff" stroke-width="18" stroke-linecap="round"/>
  <path d="${track}" fill="none" stroke="${accent}" stroke-width="9" stroke-linecap="round"/>
  <path d="${track}" fill="none" stroke="#ffffff" stroke-width="3" stroke-dasharray="2 22" stroke-linecap="round"/>
  <circle cx="140" cy="730" r="16" fill="#1e9e5a" stroke="#ffffff" stroke-width="5"/>
  ${pin(590, 190, ink, 0.7)}
  <circle cx="330" cy="380" r="13" fill="#e8a317" stroke="#ffffff" stroke-width="4"/>
  ${car(300, 560, -30, '#2f7de1')}
  <rect x="115" y="168" width="300" height="70" rx="35" fill="${ink}" opacity="0.9"/>
  <circle cx="152" cy="203" r="22" fill="${accent}"/>
  <path d="M145 191 L 163 203 L 145 215 Z" fill="#ffffff"/>
  <rect x="190" y="199" width="200" height="8" rx="4" fill="#5b6170"/>
  <rect x="190" y="199" width="120" height="8" rx="4" fill="${accent}"/>
  <circle cx="310" cy="203" r="10" fill="#ffffff"/>`;
}

function alarmStage(): string {
  return `${streets()}
  <circle cx="375" cy="470" r="190" fill="#2f7de1" opacity="0.14" stroke="#2f7de1" stroke-width="5" stroke-dasharray="18 12"/>
  <polygon points="140,230 300,190 330,300 180,330" fill="#7e57c2" opacity="0.16" stroke="#7e57c2" stroke-width="4"/>
  ${car(590, 640, 40, accent)}
  <g transform="translate(375 440)">
    <circle r="92" fill="#ffffff"/>
    <circle r="92" fill="none" stroke="${accent}" stroke-width="6" opacity="0.5"/>
    <path d="M0 -52 C -30 -52, -40 -28, -40 -4 L -40 22 L -52 38 L 52 38 L 40 22 L 40 -4 C 40 -28, 30 -52, 0 -52 Z" fill="${accent}"/>
    <circle cx="0" cy="52" r="12" fill="${accent}"/>
    <rect x="-6" y="-64" width="12" height="14" rx="5" fill="${accent}"/>
    <path d="M -70 -40 Q -86 -10, -70 20 M 70 -40 Q 86 -10, 70 20" stroke="${accent}" stroke-width="6" fill="none" stroke-linecap="round"/>
  </g>
  <circle cx="630" cy="600" r="24" fill="${accentDark}"/>
  <text x="630" y="612" font-size="32" font-weight="bold" fill="#ffffff" text-anchor="middle" font-family="${FONT}">!</text>`;
}

/** The start button: a pill in the accent colour with the label, 2x pixels of a 220 x 56 point button. */
function startButton(language: Language): string {
  const label = texts[language].start;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="440" height="112" viewBox="0 0 440 112">
  <defs>
    <linearGradient id="fill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f6735f"/>
      <stop offset="1" stop-color="${accentDark}"/>
    </linearGradient>
  </defs>
  <rect x="6" y="8" width="428" height="96" rx="48" fill="#000000" opacity="0.25"/>
  <rect x="6" y="4" width="428" height="96" rx="48" fill="url(#fill)"/>
  <rect x="8" y="6" width="424" height="92" rx="46" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2"/>
  <text x="220" y="66" font-size="38" font-weight="bold" fill="#ffffff" text-anchor="middle" font-family="${FONT}">${escapeXml(label)}</text>
</svg>`;
}

/** The app icon: a map pin over a road on the accent ground. */
function appIcon(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <defs>
    <linearGradient id="ground" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f77a66"/>
      <stop offset="1" stop-color="${accentDark}"/>
    </linearGradient>
  </defs>
  <rect width="1024" height="1024" fill="url(#ground)"/>
  <path d="M -40 900 C 220 760, 300 640, 520 640 S 860 520, 1064 300" fill="none" stroke="#ffffff" stroke-opacity="0.28" stroke-width="90" stroke-linecap="round"/>
  <path d="M -40 900 C 220 760, 300 640, 520 640 S 860 520, 1064 300" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="10" stroke-dasharray="40 36"/>
  <ellipse cx="512" cy="760" rx="120" ry="34" fill="#000000" opacity="0.18"/>
  <path d="M512 760 C 470 670, 300 560, 300 400 A 212 212 0 1 1 724 400 C 724 560, 554 670, 512 760 Z" fill="#ffffff"/>
  <circle cx="512" cy="400" r="104" fill="${accent}"/>
  <circle cx="512" cy="400" r="46" fill="#ffffff"/>
</svg>`;
}

/** The title bar's back arrow: a white chevron on a transparent ground. */
function backArrow(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22">
  <path d="M14.5 3 L 6.5 11 L 14.5 19" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

async function writeJpeg(name: string, svg: string, width: number): Promise<void> {
  const image = await Jimp.read(render(svg, width, true));
  image.quality(86);
  writeFileSync(join(imagesDir, name), await image.getBufferAsync(Jimp.MIME_JPEG));
}

function writePng(name: string, svg: string, width: number): void {
  writeFileSync(join(imagesDir, name), render(svg, width, true));
}

async function main(): Promise<void> {
  prepareOutput(true);

  const stages = [trackingStage(), replayStage(), alarmStage()];
  const pageNames: Record<Language, [string, string, string, string]> = {
    zh: ['guide_page1.jpg', 'guide_page2.jpg', 'guide_page3.jpg', 'guide_start.png'],
    en: [
      'guide_en_track_page1.jpg',
      'guide_en_page2.jpg',
      'guide_en_page3.jpg',
      'guide_en_start.png',
    ],
  };
  for (const language of ['zh', 'en'] as const) {
    const names = pageNames[language];
    for (const index of [0, 1, 2] as const) {
      const svg = page(language, index, stages[index] ?? '');
      writeFileSync(join(artworkDir, names[index].replace(/\.jpg$/, '.svg')), svg);
      await writeJpeg(names[index], svg, W);
    }
    const button = startButton(language);
    writeFileSync(join(artworkDir, names[3].replace(/\.png$/, '.svg')), button);
    writePng(names[3], button, 440);
  }

  const icon = appIcon();
  writeFileSync(join(artworkDir, 'icon.svg'), icon);
  writeFileSync(join(root, 'assets', 'icon.png'), render(icon, 1024, true));

  const back = backArrow();
  writeFileSync(join(artworkDir, 'back.svg'), back);
  writePng('back.png', back, 22);
  writePng('back@2x.png', back, 44);
  writePng('back@3x.png', back, 66);
  console.log('artwork rendered to assets/');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
