/*
 * Registers a hide and a flag route for each kind of content a member can moderate. A table pairs
 * a path with the lookup for its content, and the handlers built from it first settle the caller,
 * then find the content, then act on it.
 */
import type { FastifyInstance } from 'fastify';

import { requireMember } from '../http/framing';
import {
  answerContent,
  type Content,
  flagContent,
  hideContent,
  memberQuestionContent,
} from '../services/moderation';
import { idParam } from './contentIds';

/** Hiding and reporting answers and member questions. */
export async function moderationRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;
  const routes: [string, (id: number) => Content][] = [
    ['/answers/:id', (id) => answerContent(ctx, id)],
    ['/member_questions/:id', (id) => memberQuestionContent(ctx, id)],
  ];
  // Two table entries yield four routes; another kind of content needs only its own entry.
  for (const [path, find] of routes) {
    api.post(`${path}/hide`, async (request) => {
      const memberId = requireMember(request);
      const content = find(idParam(request));
      hideContent(ctx, memberId, content);
      return { id: content.id, hidden: true };
    });
    api.post(`${path}/flag`, async (request) => {
      const memberId = requireMember(request);
      const content = find(idParam(request));
      flagContent(ctx, memberId, content);
      return { id: content.id, flagged: true, hidden: true };
    });
  }
}
