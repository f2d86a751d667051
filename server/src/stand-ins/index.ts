import type { FastifyInstance } from 'fastify';

import { analyticsRoutes } from './analytics';
import { geocodingRoutes } from './geocoding';
import { imageServiceRoutes } from './imageService';
import { passwordResetFormRoutes } from './mail';

/** The outside services this server stands in for, each in the shape the real one has. */
export async function standInRoutes(app: FastifyInstance): Promise<void> {
  await imageServiceRoutes(app);
  await analyticsRoutes(app);
  await geocodingRoutes(app);
  await passwordResetFormRoutes(app);
}
