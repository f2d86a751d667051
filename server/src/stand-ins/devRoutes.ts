import type { FastifyInstance } from 'fastify';

import { devChatRoutes } from '../dev/chatDrop';
import { latestAnalytics } from './analytics';
import { facebookTestUsers } from './facebook';
import { mailOutbox } from './mail';
import { smsOutbox } from './sms';

/** The stand-ins' outboxes and test users, for development only (mounted under /dev). */
export async function standInDevRoutes(dev: FastifyInstance): Promise<void> {
  dev.get('/sms', async () => ({ items: smsOutbox(dev.ctx) }));
  dev.get('/mail', async () => ({ items: mailOutbox(dev.ctx) }));
  // Copies three named fields, which keeps facebook_id out of the reply.
  dev.get('/facebook', async () => ({
    items: facebookTestUsers(dev.ctx.db).map(({ name, email, access_token }) => ({
      name,
      email,
      access_token,
    })),
  }));
  dev.get('/analytics', async () => latestAnalytics(dev.ctx));
  await dev.register(devChatRoutes);
}
