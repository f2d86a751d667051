import type { FastifyRequest } from 'fastify';

import { notFound } from '../http/errors';

/** A numeric id from the path; anything else names nothing, so it is "not found". */
export function idParam(request: FastifyRequest, name = 'id'): number {
  const raw = (request.params as Record<string, string | undefined>)[name];
  if (raw === undefined || !/^[1-9]\d{0,15}$/.test(raw)) throw notFound();
  return Number(raw);
}

/** A query flag sent as 1/0 or true/false. */
export function queryFlag(value: unknown): boolean {
  const single = Array.isArray(value) ? value[value.length - 1] : value;
  return single === '1' || single === 'true' || single === 1 || single === true;
}
