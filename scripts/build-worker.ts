/**
 * Bundles the background thread's worker script into the root of a web build, where the page
 * starts it from (Metro's web export does not bundle worker entries). Run after `expo export`,
 * before the compression step:
 *
 *   npx tsx scripts/build-worker.ts [dist]
 */
import { buildSync } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { WORKER_SCRIPT } from '../src/platform/replyReader/types';

const root = process.argv[2] ?? join(__dirname, '..', 'dist');
const outfile = join(root, WORKER_SCRIPT);

/** The worker script as one file's text (also used by the benchmarks). */
export function workerScript(): string {
  const result = buildSync({
    entryPoints: [join(__dirname, '..', 'src', 'fleet', 'replyReaderWorker.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome100',
    minify: true,
    logLevel: 'silent',
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.js', '.json'],
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env': '{}',
      __DEV__: 'false',
      global: 'globalThis',
    },
  });
  return result.outputFiles[0]!.text;
}

if (require.main === module) {
  const text = workerScript();
  writeFileSync(outfile, text);
  console.log(`worker script ${outfile}: ${(text.length / 1024).toFixed(1)} kB`);
}
