import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text files worth compressing; images and fonts are compressed formats already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|xml|webmanifest)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;
/** The page itself is written per request (its settings), so the server compresses it then. */
const SKIPPED = new Set(['index.html']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes `name.br` and `name.gz` beside every compressible file of a built web app, at the
 * strongest settings: this runs once per build, and the server then sends the copies as they are.
 * Answers the files compressed.
 */
export function precompressFiles(dir: string): string[] {
  const done: string[] = [];
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file) || SKIPPED.has(relative(dir, file)) || statSync(file).size < MIN_BYTES)
      continue;
    const bytes = readFileSync(file);
    const brotli = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gzip = gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION });
    if (brotli.length < bytes.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < bytes.length) writeFileSync(`${file}.gz`, gzip);
    done.push(file);
  }
  return done;
}

/** A Vite plugin that precompresses the build once it is written. */
export function precompressPlugin() {
  return {
    name: 'mivon-precompress',
    apply: 'build' as const,
    writeBundle: {
      order: 'post' as const,
      sequential: true,
      handler(options: { dir?: string }) {
        if (options.dir) precompressFiles(options.dir);
      },
    },
  };
}
