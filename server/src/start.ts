// npm start: build the web app when needed, open (or create) the database, seed it once, serve.
import { buildServer } from './app';
import { seedOnStart } from './seed/onStart';
import { loadSettings } from './settings';
import { buildWebApp, webBuildIsStale } from './webBuild';

const projectRoot = process.cwd();
const settings = loadSettings();

if (webBuildIsStale(projectRoot, settings.webRoot)) {
  console.log('Building the web app…');
  buildWebApp(projectRoot);
}

let server: Awaited<ReturnType<typeof buildServer>>;
// A failed build of the server prints its message without a stack trace and exits with code 1,
// before anything is seeded or listening.
try {
  server = await buildServer(settings);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
/**
 * Seeding is awaited before listening, so the first request already finds its rows.
 */
const demoLines = await seedOnStart(server.ctx);
const address = await server.listen();

console.log(`\nMivon is running at ${address} (${settings.mode} mode, data in ${settings.dataDir})`);
for (const line of demoLines) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The exit waits for close to settle; with finally, even a rejected close ends in code 0.
  process.on(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
}
