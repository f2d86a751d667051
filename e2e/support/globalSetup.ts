/*
 * Before any journey runs, this stops with an install hint if no file exists at the Chromium path,
 * then builds the web app only when the existing build is stale.
 */
import { existsSync } from 'node:fs';

import { buildWebApp, webBuildIsStale } from '../../server/src/webBuild';
import { e2eWebRoot } from './appServer';
import { chromiumPath } from './browser';

export default function setup() {
  const browser = chromiumPath();
  if (!existsSync(browser)) {
    throw new Error(
      `Chromium was not found at ${browser}. Install it with "apt-get install -y chromium" or set MIVON_CHROMIUM.`,
    );
  }
  const root = process.cwd();
  const webRoot = e2eWebRoot();
  if (webBuildIsStale(root, webRoot)) buildWebApp(root, webRoot);
}
