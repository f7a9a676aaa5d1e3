// The browser page holding the web map (and its showcase screen), for the browser benchmark
// and the map's Playwright flow; built once per process.
import path from 'node:path';

import { buildBrowserPage, type BrowserPage } from './browserPage';

export type MapPage = BrowserPage;

let cached: Promise<MapPage> | undefined;

export function buildMapPage(): Promise<MapPage> {
  cached ??= buildBrowserPage(path.join(__dirname, 'mapPage.entry.tsx'));
  return cached;
}
