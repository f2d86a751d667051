import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'vite';

import { resolve as resolveConfig } from '../vite.config';

/** Gzipped size of the JavaScript a page loads before anything lazy: its entry chunk and static imports. */
function initialJsGzip(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/?([^"]+\.js)"/g),
  ].map((m) => m[1]);
  return scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
}

async function buildInto(root: string, outDir: string): Promise<void> {
  await build({ root, logLevel: 'silent', resolve: resolveConfig, build: { outDir, emptyOutDir: true } });
}

/** The app's initial JavaScript beside a minimal React + react-native-web page built the same way. */
export async function bundleSizeBench() {
  const appOut = mkdtempSync(join(tmpdir(), 'mivon-bench-app-'));
  await build({ logLevel: 'silent', build: { outDir: appOut, emptyOutDir: true } });

  // Inside the project so it resolves the same packages.
  const floorRoot = resolve('node_modules/.cache/mivon-bench-floor');
  mkdirSync(floorRoot, { recursive: true });
  writeFileSync(
    join(floorRoot, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(floorRoot, 'main.js'),
    `import { AppRegistry, Text, View } from 'react-native';
import { createElement } from 'react';
const App = () => createElement(View, null, createElement(Text, null, 'Hello'));
AppRegistry.registerComponent('Floor', () => App);
AppRegistry.runApplication('Floor', { rootTag: document.getElementById('root') });`,
  );
  const floorOut = join(floorRoot, 'dist');
  await buildInto(floorRoot, floorOut);

  const app = initialJsGzip(appOut);
  const floor = initialJsGzip(floorOut);
  const ratio = app / floor;
  console.log(
    `initial JS (gzip): app ${(app / 1024).toFixed(1)} KB, minimal React + react-native-web ${(floor / 1024).toFixed(1)} KB, ratio ${ratio.toFixed(2)} (target ≤ 2)`,
  );
  console.log(
    `files: app ${readdirSync(join(appOut, 'assets')).filter((f) => f.endsWith('.js')).length} JS chunks`,
  );
  return { app, floor, ratio };
}
