import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { notFound } from './errors';

/**
 * The one id rule. In a path: digits without a leading zero; anything else names nothing (404). In
 * a JSON body: an integer of at least 1, never a text, a flag or a list, which coercion would turn
 * into some other row's id (`true` is 1, "0x2d" is 45).
 */
const PATH_ID = /^[1-9][0-9]{0,15}$/;

export function pathId(request: FastifyRequest, name = 'id'): number {
  const raw = (request.params as Record<string, string | undefined>)[name];
  if (raw === undefined || !PATH_ID.test(raw)) throw notFound();
  return Number(raw);
}

/** A body id (422 when it is anything but a JSON integer ≥ 1). */
export const bodyId = (message = 'must be an id') =>
  z.number({ message }).int({ message }).min(1, { message }).max(Number.MAX_SAFE_INTEGER, { message });

/** An id in the query string, where every value is a text: the path rule, as a 422. */
export const queryId = (message = 'must be an id') => z.string({ message }).regex(PATH_ID, { message }).transform(Number);

/** A paging number in the query string: plain digits only, so "0x10" or "1e3" are refused. */
export const queryCount = (min: number) =>
  z
    .string({ message: 'must be a whole number' })
    .regex(/^[0-9]{1,16}$/, { message: 'must be a whole number' })
    .transform(Number)
    .pipe(z.number().int().min(min).max(Number.MAX_SAFE_INTEGER));
