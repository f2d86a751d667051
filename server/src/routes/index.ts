import type { FastifyInstance } from 'fastify';

/**
 * Every resource group of the REST interface, registered under /api with its framing.
 * Each group lives in its own module; add a group here with one import and one line.
 */
export async function registerApiRoutes(api: FastifyInstance): Promise<void> {
  api.get('/status', async () => ({ status: 'ok', version: api.ctx.settings.version }));
}

/** The outside services' stand-ins (image hosting, analytics, geocoding), outside /api. */
export async function registerServiceRoutes(app: FastifyInstance): Promise<void> {
  app.get('/healthz', async () => ({ status: 'ok' }));
}
