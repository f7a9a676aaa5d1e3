/**
 * Makes a web build installable and able to open offline: renders the app icons from our
 * artwork, writes the web app manifest, links both from index.html and bundles the service worker
 * with the list of the build's files it keeps. Run after `expo export` and the worker script,
 * before the compression step (running it again over the same build is harmless):
 *
 *   npx tsx scripts/build-app-shell.ts [dist]
 */
import { buildSync } from 'esbuild';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { getManifest } from 'workbox-build';

import { render } from './artwork/output';

const repo = join(__dirname, '..');
const root = process.argv[2] ?? join(repo, 'dist');
const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

const THEME = '#f05b48';
const BACKGROUND = '#ffffff';
const ICON_SIZES = [192, 512];
const TOUCH_ICON = 180;

function writeIcons(): void {
  const svg = readFileSync(join(repo, 'assets', 'artwork', 'icon.svg'), 'utf8');
  mkdirSync(join(root, 'icons'), { recursive: true });
  for (const size of [...ICON_SIZES, TOUCH_ICON]) {
    writeFileSync(join(root, 'icons', `icon-${size}.png`), render(svg, size, true));
  }
}

function writeWebManifest(): void {
  const manifest = {
    name: 'Rovanta 驰安通',
    short_name: 'Rovanta',
    description: 'Vehicles, tracks and alarms of your GPS fleet',
    id: `${base}/`,
    start_url: `${base}/`,
    scope: `${base}/`,
    display: 'standalone',
    orientation: 'any',
    theme_color: THEME,
    background_color: BACKGROUND,
    // The artwork fills its square to the edges, so the same pictures serve as maskable icons.
    icons: ICON_SIZES.map((size) => ({
      src: `${base}/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any maskable',
    })),
  };
  writeFileSync(join(root, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

function linkFromIndex(): void {
  const path = join(root, 'index.html');
  const html = readFileSync(path, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const links = [
    `<link rel="manifest" href="${base}/manifest.webmanifest">`,
    `<meta name="theme-color" content="${THEME}">`,
    `<link rel="apple-touch-icon" href="${base}/icons/icon-${TOUCH_ICON}.png">`,
  ].join('');
  writeFileSync(path, html.replace('</head>', `${links}</head>`));
}

async function writeServiceWorker(): Promise<void> {
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: root,
    globPatterns: [
      'index.html',
      'favicon.ico',
      'manifest.webmanifest',
      'icons/*.png',
      '*.js',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,ttf,otf,woff,woff2}',
    ],
    globIgnores: ['sw.js'],
    // Names with a content hash in them need no revision: a new file gets a new name.
    dontCacheBustURLsMatching: /(-[0-9a-f]{16,}\.(js|css)|\.[0-9a-f]{32}(@\dx)?\.\w+)$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    modifyURLPrefix: base ? { '': `${base}/` } : { '': '/' },
  });
  for (const warning of warnings) console.warn(warning);
  const result = buildSync({
    entryPoints: [join(repo, 'src', 'platform', 'appShell', 'shellWorker.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome100',
    minify: true,
    logLevel: 'silent',
    define: {
      PRECACHE_MANIFEST: JSON.stringify(manifestEntries),
      'process.env.NODE_ENV': '"production"',
    },
  });
  const text = result.outputFiles[0]!.text;
  writeFileSync(join(root, 'sw.js'), text);
  console.log(
    `service worker ${join(root, 'sw.js')}: ${(text.length / 1024).toFixed(1)} kB, ` +
      `keeps ${count} files (${(size / 1024 / 1024).toFixed(1)} MB)`,
  );
}

async function main(): Promise<void> {
  writeIcons();
  writeWebManifest();
  linkFromIndex();
  await writeServiceWorker();
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
