import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { tokenState } from '../auth/tokens';
import { statement } from '../db/statements';
import { isRecord } from '../utils/isRecord';
import { parseAuthorization } from './authHeader';
import { countHeaders } from './counts';
import { ApiError, badRequest, fieldErrors, notAuthorized, sessionExpired } from './errors';
import { sharedJson } from './sharedJson';
import { malformedTextPath } from './texts';
import { fieldName } from './validation';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, from a live token whose e-mail matches. */
    memberId: number | null;
    /** E-mail and password of a Basic header, for the sign-in resource only. */
    basic: { email: string; password: string } | null;
    /** The raw token of the Token header, so sign-out can revoke exactly it. */
    authToken: string | null;
    /** The Token header named a real token that went unused past the idle time. */
    sessionExpired: boolean;
    /** The client's version from the `v` parameter (query or JSON body). */
    apiVersion: string | null;
  }
}

const MEDIA_TYPE = /^application\/vnd\.mivon\.v(\d+(?:\.\d+)*)\+json$/i;

export function acceptedVersion(accept: string | undefined): string | null {
  if (!accept) return null;
  for (const part of accept.split(',')) {
    const match = MEDIA_TYPE.exec(part.split(';')[0].trim());
    if (match) return match[1];
  }
  return null;
}

/** The signed-in member, or the "not authorized" failure. */
export function requireMember(request: FastifyRequest): number {
  if (request.memberId === null) throw request.sessionExpired ? sessionExpired() : notAuthorized();
  return request.memberId;
}

/** Frames every resource under /api: media type, credentials, version and count headers. */
export function apiFraming(app: FastifyInstance): void {
  app.decorateRequest('memberId', null);
  app.decorateRequest('basic', null);
  app.decorateRequest('authToken', null);
  app.decorateRequest('sessionExpired', false);
  app.decorateRequest('apiVersion', null);
  app.setReplySerializer((payload) => sharedJson(payload));

  app.addHook('onRequest', async (request) => {
    if (acceptedVersion(request.headers.accept) === null) {
      throw new ApiError(406, {
        error: 'Accept must be the versioned media type application/vnd.mivon.v{version}+json',
      });
    }
    const credentials = parseAuthorization(request.headers.authorization);
    if (credentials.kind === 'token') {
      request.authToken = credentials.token;
      const state = tokenState(app.ctx.db, credentials.token, credentials.email);
      request.memberId = state.memberId;
      request.sessionExpired = state.memberId === null && state.expired;
    } else if (credentials.kind === 'basic') {
      request.basic = { email: credentials.email, password: credentials.password };
    }
  });

  app.addHook('preValidation', async (request) => {
    const malformed = malformedTextPath(request.body);
    if (malformed === 'tooDeep') throw badRequest('request body nested too deeply');
    if (malformed) throw fieldErrors({ [fieldName(malformed)]: ['is not valid text'] });
  });

  app.addHook('preHandler', async (request) => {
    const query = request.query as Record<string, unknown> | undefined;
    const v = query?.v ?? (isRecord(request.body) ? request.body.v : undefined);
    request.apiVersion = typeof v === 'string' ? v : null;
  });

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (request.memberId !== null && type.includes('json')) {
      // A member deleted by this very request has nothing left to count.
      const exists = statement(app.ctx.db, 'SELECT 1 FROM users WHERE id = ?').get(request.memberId);
      if (exists) reply.headers(countHeaders(app.ctx.db, request.memberId, app.ctx.unreadSources));
    }
    return payload;
  });
}
