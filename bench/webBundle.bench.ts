/**
 * Size of the web build as a user downloads it: gzip bytes of each script of
 * dist/ (run `npm run build:web` first), and the ratio to the budget.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_GZIP_BYTES = 1024 * 1024;
const root = join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');

if (!existsSync(root)) {
  console.log('web bundle: no build in dist/ (run `npm run build:web`)');
  process.exit(0);
}

let total = 0;
for (const file of readdirSync(root).filter((name) => name.endsWith('.js'))) {
  const path = join(root, file);
  const gzip = gzipSync(readFileSync(path), { level: 9 }).length;
  total += gzip;
  console.log(
    `  ${file}: ${(statSync(path).size / 1024).toFixed(0)} KiB raw, ${(gzip / 1024).toFixed(0)} KiB gzip`,
  );
}
console.log(
  `web bundle: ${(total / 1024).toFixed(0)} KiB gzip = ${(total / BUDGET_GZIP_BYTES).toFixed(2)}× the 1 MiB budget`,
);
