import type { FastifyInstance } from 'fastify';

import { standInRoutes } from '../stand-ins';
import { accountsRoutes } from './accounts';
import { imagesRoutes } from './images';
import { photosRoutes } from './photos';
import { profilesRoutes } from './profiles';
import { questionsAndLikesRoutes } from './questionsAndLikes';
import { socialRoutes } from './social';
import { verificationsRoutes } from './verifications';

/**
 * Every resource group of the REST interface, registered under /api with its framing.
 * Each group lives in its own module; add a group here with one import and one line.
 */
export async function registerApiRoutes(api: FastifyInstance): Promise<void> {
  api.get('/status', async () => ({ status: 'ok', version: api.ctx.settings.version }));
  await accountsRoutes(api);
  await verificationsRoutes(api);
  await profilesRoutes(api);
  await photosRoutes(api);
  await imagesRoutes(api);
  await questionsAndLikesRoutes(api);
  await socialRoutes(api);
}

/** The outside services' stand-ins (image hosting, analytics, geocoding), outside /api. */
export async function registerServiceRoutes(app: FastifyInstance): Promise<void> {
  app.get('/healthz', async () => ({ status: 'ok' }));
  await standInRoutes(app);
}
