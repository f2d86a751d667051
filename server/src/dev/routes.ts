import type { FastifyInstance } from 'fastify';

import { emptyDatabase } from '../db/database';
import { seedDemoData } from '../seed';

/** Development-only routes: reset and the outboxes of the stand-in services. */
export async function registerDevRoutes(dev: FastifyInstance): Promise<void> {
  dev.post('/reset', async () => {
    emptyDatabase(dev.ctx.db);
    const summary = await seedDemoData(dev.ctx);
    return { reset: true, sign_ins: summary.signIns };
  });
}
