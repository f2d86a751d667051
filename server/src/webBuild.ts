/*
 * Decides whether the built web app is out of date and runs the build that renews it. Only
 * modification times are compared: the build is current while its index.html is at least as new as
 * the newest input.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The build's inputs, its precompression included.
const SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'server/src/web/precompress.ts',
  'server/src/web/appIcons.ts',
  'server/src/web/offlineApp.ts',
  'package.json',
];

function newestTime(path: string): number {
  // A missing path counts as 0, older than any build, so an absent source never makes the build
  // stale.
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // The directory's own time counts too: deleting an entry changes it, though no remaining file
  // gets newer.
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestTime(join(path, entry)));
  return newest;
}

/** True when the built page is missing or older than anything it is built from. */
export function webBuildIsStale(projectRoot: string, webRoot: string): boolean {
  const built = join(webRoot, 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return SOURCES.some((source) => newestTime(join(projectRoot, source)) > builtAt);
}

export function buildWebApp(projectRoot: string, outDir?: string): void {
  const args = ['vite', 'build', '--logLevel', 'warn'];
  if (outDir) args.push('--outDir', outDir, '--emptyOutDir');
  const result = spawnSync('npx', args, {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  // The status is null when npx could not start or a signal ended it, so those cases throw too.
  if (result.status !== 0) throw new Error('the web app did not build');
}
