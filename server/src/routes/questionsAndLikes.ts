/*
 * Registers six route groups on one Fastify instance, awaiting each before the next, so a failed
 * registration rejects here and the later groups are not added.
 */
import type { FastifyInstance } from 'fastify';

import { answersRoutes } from './answers';
import { commentsRoutes } from './comments';
import { likesRoutes } from './likes';
import { memberQuestionsRoutes } from './memberQuestions';
import { moderationRoutes } from './moderation';
import { questionsRoutes } from './questions';

/** Questions, answers, member questions, likes, comments and their moderation. */
export async function questionsAndLikesRoutes(api: FastifyInstance): Promise<void> {
  await questionsRoutes(api);
  await answersRoutes(api);
  await memberQuestionsRoutes(api);
  await likesRoutes(api);
  await commentsRoutes(api);
  await moderationRoutes(api);
}
