// npm run dev: Vite's dev server for the client, with the local server behind it on its own port.
import { createServer } from 'vite';

import { buildServer } from './app';
import { isEmpty, seedDemoData } from './seed';
import { loadSettings } from './settings';
import { SETTINGS_PLACEHOLDER, settingsScript } from './web/settingsScript';

const pagePort = Number(process.env.MIVON_PORT ?? 8080);
const host = process.env.MIVON_HOST ?? '127.0.0.1';
// Members reach the page (and the links it mails) at Vite's port; the local server sits behind it.
const settings = loadSettings(process.env, {
  port: Number(process.env.MIVON_API_PORT ?? 8081),
  ...(process.env.MIVON_PUBLIC_URL ? {} : { publicUrl: `http://${host}:${pagePort}` }),
});
const server = await buildServer(settings, { web: false });
if (settings.seedDemo && isEmpty(server.ctx)) await seedDemoData(server.ctx);
const backend = await server.listen();

const proxied = ['/api', '/image-service', '/collect', '/track', '/maps', '/dev', '/healthz'];
const vite = await createServer({
  server: {
    host: settings.host,
    port: pagePort,
    proxy: {
      ...Object.fromEntries(proxied.map((path) => [path, { target: backend }])),
      '/chat': { target: backend.replace('http', 'ws'), ws: true },
      '/push': { target: backend.replace('http', 'ws'), ws: true },
    },
  },
  plugins: [
    {
      name: 'mivon-settings',
      // The page's addresses come from the public address alone, as the built app's do.
      transformIndexHtml: (html) => html.replace(SETTINGS_PLACEHOLDER, settingsScript(settings, settings.publicUrl)),
    },
  ],
});
await vite.listen();
console.log(`Mivon (dev) at http://${settings.host}:${vite.config.server.port}, local server at ${backend}`);
