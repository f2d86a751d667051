import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requireMember } from '../http/framing';
import { parseWith } from '../http/validation';
import { deleteAnswer, saveAnswer } from '../services/answering';
import { limitFlood } from '../services/floodLimits';
import { idParam } from './contentIds';

/** The composer's limit is 200; a little room for how devices count emoji. */
export const ANSWER_MAX_LENGTH = 400;

/** An image name under questions/{question id}/: one path segment, nothing that can climb out. */
const photoName = z.string().regex(/^[A-Za-z0-9_-]{1,100}$/, 'is not an image name');

const answerBody = z.object({
  answer: z.object({
    body: z.string().trim().max(ANSWER_MAX_LENGTH).default(''),
    photos: z.array(photoName).max(1, 'holds at most one photo').default([]),
    is_member_question: z.unknown().optional(),
  }),
});

function content(request: FastifyRequest) {
  const { answer } = parseWith(answerBody, request.body);
  return { body: answer.body, photos: answer.photos };
}

/** Answering questions of the day and member questions, and taking an answer back. */
export async function answersRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;

  api.post('/questions/:id/answers', async (request) => {
    const memberId = requireMember(request);
    limitFlood(ctx, memberId, 'answers');
    return saveAnswer(ctx, memberId, idParam(request), content(request));
  });

  // Shares the id space with questions of the day: an unsponsored one is answered here too.
  api.post('/member_questions/:id/answers', async (request) => {
    const memberId = requireMember(request);
    limitFlood(ctx, memberId, 'answers');
    return saveAnswer(ctx, memberId, idParam(request), content(request));
  });

  api.delete('/answers/:id', async (request) => {
    const memberId = requireMember(request);
    const id = idParam(request);
    deleteAnswer(ctx, memberId, id);
    return { id, deleted: true };
  });
}
