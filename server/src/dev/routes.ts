/*
 * Groups the development endpoints behind one guard and answers a reset by emptying the database
 * and seeding it again.
 */
import type { FastifyInstance } from 'fastify';

import { emptyDatabase } from '../db/database';
import { devPushRoutes } from '../routes/push';
import { seedDemoData } from '../seed';
import { standInDevRoutes } from '../stand-ins/devRoutes';
import { guardDevRoutes } from './guard';

/** Development-only routes: reset and the outboxes of the stand-in services. */
export async function registerDevRoutes(dev: FastifyInstance): Promise<void> {
  // Must come before the registrations below: a child plugin inherits the hooks its parent has
  // when it is created.
  guardDevRoutes(dev);
  dev.post('/reset', async () => {
    emptyDatabase(dev.ctx.db);
    const summary = await seedDemoData(dev.ctx);
    return { reset: true, sign_ins: summary.signIns };
  });
  await dev.register(devPushRoutes);
  await dev.register(standInDevRoutes);
}
