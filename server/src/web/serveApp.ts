import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { SETTINGS_PLACEHOLDER, settingsScript } from './settingsScript';

function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? `${request.hostname}`;
  return `${request.protocol}://${host}`;
}

/** Serves the built web app, with the client's settings written into its page. */
export async function serveWebApp(app: FastifyInstance): Promise<void> {
  const root = app.ctx.settings.webRoot;
  const indexFile = join(root, 'index.html');
  if (!existsSync(indexFile)) {
    app.ctx.log.warn(`no web app at ${root}; run npm run build`);
    return;
  }
  const page = readFileSync(indexFile, 'utf8');
  await app.register(fastifyStatic, { root, index: false, wildcard: false, serve: true, prefix: '/' });
  app.get('/', async (request, reply) => {
    const html = page.replace(SETTINGS_PLACEHOLDER, settingsScript(app.ctx.settings, originOf(request)));
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
  });
}
