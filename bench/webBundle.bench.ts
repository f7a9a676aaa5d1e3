/**
 * Size of the web build as a user downloads it (run `npm run build:web`
 * first, or point WEB_ROOT at another build): the scripts index.html loads
 * before the first screen, against their budget, beside the whole app with
 * every lazily loaded chunk.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { budget } from './budget';

const FIRST_SCREEN_BUDGET = 400 * 1024;
const webRoot = process.env.WEB_ROOT ?? join(__dirname, '..', 'dist');
const scripts = join(webRoot, '_expo', 'static', 'js', 'web');

if (!existsSync(scripts)) {
  console.log(`web bundle: no build in ${webRoot} (run \`npm run build:web\`)`);
  process.exit(0);
}

const gzipOf = (file: string) => gzipSync(readFileSync(join(scripts, file)), { level: 9 }).length;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
const firstScreen = new Set(
  [...html.matchAll(/<script[^>]+src="[^"]*\/([^/"]+\.js)"/g)].map((match) => match[1]!),
);
const all = readdirSync(scripts).filter((name) => name.endsWith('.js'));

let first = 0;
let whole = 0;
for (const file of all) {
  const size = gzipOf(file);
  whole += size;
  if (firstScreen.has(file)) first += size;
}
const largest = all
  .filter((file) => !firstScreen.has(file))
  .map((file) => [file, gzipOf(file)] as const)
  .sort((a, b) => b[1] - a[1])
  .slice(0, 3);

console.log(
  `first screen: ${kib(first)} gzip in ${firstScreen.size} scripts = ` +
    `${(first / FIRST_SCREEN_BUDGET).toFixed(2)}× the 400 KiB budget — ` +
    budget('first screen gzip', first / 1024, FIRST_SCREEN_BUDGET / 1024, { unit: ' KiB' }),
);
console.log(
  `whole app: ${kib(whole)} gzip in ${all.length} scripts (first screen = ` +
    `${((100 * first) / whole).toFixed(0)} % of it); largest on demand: ` +
    largest.map(([file, size]) => `${file.replace(/-[0-9a-f]{32}/, '')} ${kib(size)}`).join(', '),
);
