// Builds a self-contained browser page from an entry file with esbuild, resolving the web
// variants of the code as Metro does for the web build. No server is needed: the page is
// handed to the browser with page.setContent.
import { build } from 'esbuild';
import { gzipSync } from 'node:zlib';
import type { CDPSession } from 'playwright-core';

export interface BrowserPage {
  html: string;
  /** gzip size of the page's script, bytes */
  scriptGzipBytes: number;
}

export async function buildBrowserPage(entry: string): Promise<BrowserPage> {
  const result = await build({
    entryPoints: [entry],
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
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env': '{}',
      __DEV__: 'false',
      global: 'globalThis',
    },
  });
  const js = result.outputFiles.find((f) => f.path.endsWith('.js'))!.text;
  const css = result.outputFiles.find((f) => f.path.endsWith('.css'))?.text ?? '';
  // A closing script tag inside the bundle would end the inline script early.
  const safeJs = js.replace(/<\/script/gi, '<\\/script');
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>${css}</style><style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head><body><div id="root"></div><script>${safeJs}</script></body></html>`;
  return { html, scriptGzipBytes: gzipSync(js).length };
}

/** Main-thread task time of the page so far (Chromium's performance metrics), ms. */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}
