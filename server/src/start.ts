// npm start: build the web app when needed, open (or create) the database, seed it once, serve.
import { buildServer } from './app';
import { isEmpty, seedDemoData } from './seed';
import { loadSettings } from './settings';
import { buildWebApp, webBuildIsStale } from './webBuild';

const projectRoot = process.cwd();
const settings = loadSettings();

if (webBuildIsStale(projectRoot, settings.webRoot)) {
  console.log('Building the web app…');
  buildWebApp(projectRoot);
}

/**
 * Declared outside the try because the code below goes on using it; a failed build prints only the
 * error's message and ends the process with code 1.
 */
let server: Awaited<ReturnType<typeof buildServer>>;
try {
  server = await buildServer(settings);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
let signIns: { email: string; note: string }[] = [];
// Seeding runs before listen, so no request meets a half-filled database.
if (isEmpty(server.ctx)) {
  console.log('Seeding demo data…');
  signIns = (await seedDemoData(server.ctx)).signIns;
}
const address = await server.listen();

console.log(`\nMivon is running at ${address} (${settings.mode} mode, data in ${settings.dataDir})`);
// Still empty when this run seeded nothing: up to three demo accounts with the lowest ids are then
// read back, without notes.
if (signIns.length === 0) {
  signIns = (
    server.ctx.db
      .prepare("SELECT email FROM users WHERE email LIKE '%@mivon.test' ORDER BY id LIMIT 3")
      .all() as {
      email: string;
    }[]
  ).map((row) => ({ email: row.email, note: '' }));
}
if (signIns.length > 0) {
  console.log(`Demo sign-ins (password: ${settings.demoPassword}):`);
  for (const signIn of signIns) console.log(`  ${signIn.email}${signIn.note ? `  ${signIn.note}` : ''}`);
}

// The exit sits in finally, so the process ends with code 0 even if closing the server rejects.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().finally(() => process.exit(0));
  });
}
