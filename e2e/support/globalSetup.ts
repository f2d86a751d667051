import { existsSync } from 'node:fs';

import { buildWebApp, webBuildIsStale } from '../../server/src/webBuild';
import { chromiumPath } from './browser';

export default function setup() {
  const browser = chromiumPath();
  if (!existsSync(browser)) {
    throw new Error(
      `Chromium was not found at ${browser}. Install it with "apt-get install -y chromium" or set MIVON_CHROMIUM.`,
    );
  }
  const root = process.cwd();
  if (webBuildIsStale(root, `${root}/dist`)) buildWebApp(root);
}
