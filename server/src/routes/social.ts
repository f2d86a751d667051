/*
 * Registers the social HTTP routes one after another, then attaches the chat and push sockets to
 * the same application context.
 */
import type { FastifyInstance } from 'fastify';

import { registerChatSocket } from '../sockets/chat';
import { registerPushSocket } from '../sockets/push';
import { activitiesRoutes } from './activities';
import { connectionsRoutes } from './connections';
import { conversationsRoutes } from './conversations';
import { engagementRoutes } from './engagement';
import { notificationsRoutes } from './notifications';

/** Connections, conversations and messages, notifications, activities, engagement, and their sockets. */
export async function socialRoutes(api: FastifyInstance): Promise<void> {
  await connectionsRoutes(api);
  await conversationsRoutes(api);
  await notificationsRoutes(api);
  await activitiesRoutes(api);
  await engagementRoutes(api);
  const chat = registerChatSocket(api.ctx);
  registerPushSocket(api.ctx);
  // Ties the chat socket's life to the server's: closing the Fastify instance also closes chat, so
  // it does not outlive the app.
  api.addHook('onClose', async () => chat.close());
}
