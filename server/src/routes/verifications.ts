/*
 * Exposes two endpoints, one that creates a phone verification and one that checks its code. Both
 * validate the body before calling the service, which does the actual work.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { pathId } from '../http/ids';
import { parseWith } from '../http/validation';
import { checkVerification, createVerification } from '../services/verifications';

/** The number as the client hands it on: area code, then "(555) 555-5555". */
const phoneNumber = z
  .string()
  .trim()
  .regex(/^\+\d{1,3}\(\d{3}\) \d{3}-\d{4}$/, { message: 'is not a complete phone number' });

const requestBody = z.object({ phone_number: phoneNumber });
/**
 * The number is required again with the code, so the service can match it against the
 * verification's id. The code stays a string, since "0042" would lose its zeros as a number.
 */
const checkBody = z.object({
  phone_number: phoneNumber,
  verification_code: z.string().regex(/^\d{4}$/, { message: 'must be 4 digits' }),
});

/** Phone verification by SMS code, before an e-mail sign-up. */
export async function verificationsRoutes(api: FastifyInstance): Promise<void> {
  api.post('/verifications', async (request, reply) => {
    const body = parseWith(requestBody, request.body);
    return reply.status(201).send(createVerification(api.ctx, body.phone_number));
  });

  api.put('/verifications/:id', async (request) => {
    const id = pathId(request);
    const body = parseWith(checkBody, request.body);
    return checkVerification(api.ctx, id, body.phone_number, body.verification_code);
  });
}
