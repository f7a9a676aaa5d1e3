// Builds a self-contained browser page holding the web map (and its showcase screen) with
// esbuild, for the browser benchmark and the map's Playwright flow. No server is needed: the
// page is handed to the browser with page.setContent.
import { build } from 'esbuild';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

export interface MapPage {
  html: string;
  /** gzip size of the page's script, bytes */
  scriptGzipBytes: number;
}

let cached: Promise<MapPage> | undefined;

export function buildMapPage(): Promise<MapPage> {
  cached ??= (async () => {
    const result = await build({
      entryPoints: [path.join(__dirname, 'mapPage.entry.tsx')],
      bundle: true,
      write: false,
      outdir: 'out',
      format: 'iife',
      platform: 'browser',
      target: 'chrome120',
      minify: true,
      jsx: 'automatic',
      logLevel: 'silent',
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
      alias: { 'react-native': 'react-native-web' },
      loader: { '.png': 'dataurl', '.ttf': 'dataurl' },
      define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
    });
    const js = result.outputFiles.find((f) => f.path.endsWith('.js'))!.text;
    const css = result.outputFiles.find((f) => f.path.endsWith('.css'))?.text ?? '';
    // A closing script tag inside the bundle would end the inline script early.
    const safeJs = js.replace(/<\/script/gi, '<\\/script');
    const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>${css}</style><style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head><body><div id="root"></div><script>${safeJs}</script></body></html>`;
    return { html, scriptGzipBytes: gzipSync(js).length };
  })();
  return cached;
}
