/*
 * Registers the routes through which an account is created, signed in to, hidden, deleted or given
 * a new password. A handler first turns the request into checked values, by a zod schema, the
 * Basic credentials or `requireMember`, and then passes them with the shared `ctx` to the account
 * services. Both ways of signing in end alike: a login activity is recorded, a token is issued and
 * `credential` shapes the answer. The two limiters are made once per registration and shared by
 * its requests, so password guesses and reset mails are counted across calls.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { hashPassword, verifyPassword } from '../auth/passwords';
import { SignInLimits } from '../auth/signInLimits';
import { issueToken, revokeToken } from '../auth/tokens';
import { ApiError, fieldErrors, forbidden, notAuthorized, notFound, tooMany } from '../http/errors';
import { requireMember } from '../http/framing';
import { pathId } from '../http/ids';
import { parseWith } from '../http/validation';
import {
  createAccount,
  deleteAccount,
  emailTaken,
  facebookAccount,
  findSignIn,
  setHidden,
} from '../services/accounts';
import { recordActivity } from '../services/activities';
import { RateLimiter } from '../services/rateLimit';
import { findUserRow, userRecord } from '../services/userRecord';
import { hasVerifiedPhone } from '../services/verifications';
import { facebookTestUserForToken } from '../stand-ins/facebook';
import { requestPasswordReset, resetLink } from '../stand-ins/mail';

/** A hash that no password matches, so an unknown address costs as much time as a wrong password. */
const DUMMY_HASH = `scrypt$${'00'.repeat(16)}$${'00'.repeat(64)}`;

const email = z
  .string()
  .trim()
  .toLowerCase()
  .max(254)
  .pipe(z.email({ message: 'is not a valid email address' }));
/**
 * White space is refused here, not trimmed: "abcd efgh" is long enough with 9 characters but still
 * fails the pattern.
 */
const newPassword = z
  .string()
  .min(8, { message: 'is too short (minimum is 8 characters)' })
  .max(128, { message: 'is too long (maximum is 128 characters)' })
  .regex(/^\S+$/, { message: 'cannot contain white space' });

const signUpBody = z.object({
  user: z.object({ email, password: newPassword }),
  phone_number: z.string().min(1, { message: "can't be blank" }).max(40),
});
/**
 * Only the form of the return address is checked here; whether it belongs to this server is
 * decided by `resetLink` in the handler.
 */
const resetBody = z.object({
  user: z.object({
    email,
    reset_password_return_url: z.string().url({ message: 'is not a valid address' }).max(2000),
  }),
});
const facebookBody = z.object({ access_token: z.string().min(1, { message: "can't be blank" }).max(1000) });

export function credential(userId: number, token: string, address: string) {
  return { user_id: userId, token, email: address };
}

/** Sign-up, sign-in (e-mail and Facebook), sign-out, hiding and deleting an account, password reset. */
export async function accountsRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;
  const signInLimits = new SignInLimits();
  // Five requests per address within 3,600,000 ms, one hour, on the same millisecond scale as
  // `ctx.now().getTime()`.
  const resetsByEmail = new RateLimiter(5, 60 * 60 * 1000);

  api.get('/user/token', async (request) => {
    if (!request.basic) throw notAuthorized();
    const address = request.basic.email.trim().toLowerCase();
    // Counted before the hash, in this same tick, so guesses sent together all count.
    const attempt = signInLimits.begin(address, request.ip, ctx.now().getTime());
    if (!attempt) throw tooMany('Too many sign-in attempts. Please try again in a few minutes.');
    const row = findSignIn(ctx.db, address);
    const ok = await verifyPassword(request.basic.password, row?.password_hash ?? DUMMY_HASH);
    // An unknown address and a wrong password share one branch and one message, so the answer does
    // not tell them apart.
    if (!row || !ok) {
      // The clock is read again because time has passed while the hash was awaited.
      signInLimits.failed(attempt, ctx.now().getTime());
      throw new ApiError(401, { error: 'Invalid email or password.' });
    }
    signInLimits.succeeded(attempt);
    recordActivity(ctx, row.id, 'login');
    return credential(row.id, issueToken(ctx.db, row.id), row.email);
  });

  api.post('/user', async (request, reply) => {
    const body = parseWith(signUpBody, request.body);
    // The phone proof comes first: without it nobody learns whether an address has an account.
    if (!hasVerifiedPhone(ctx, body.phone_number)) {
      throw fieldErrors({ phone_number: ['has not been verified'] });
    }
    // Looking first spares the cost of a hash for an address already known to be taken; the unique
    // constraint below still decides when two requests overlap.
    if (emailTaken(ctx.db, body.user.email)) {
      throw fieldErrors({ email: ['has already been taken'] });
    }
    const passwordHash = await hashPassword(body.user.password);
    let id: number | null;
    try {
      id = createAccount(ctx, { email: body.user.email, passwordHash, phoneNumber: body.phone_number });
    } catch (error) {
      // Two sign-ups with one address at the same moment: the second finds it taken.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw fieldErrors({ email: ['has already been taken'] });
      }
      throw error;
    }
    // The phone was checked before the hash was awaited, so `createAccount` can still come back
    // without an id; that is answered like a missing phone proof.
    if (id === null) throw fieldErrors({ phone_number: ['has not been verified'] });
    return reply.status(201).send(userRecord(ctx, id, id));
  });

  api.post('/users/password', async (request) => {
    const body = parseWith(resetBody, request.body);
    // The link carries a sign-in secret: it is built from the configured public address only (never
    // from the request's Host), and a return address elsewhere is refused.
    const link = resetLink(ctx.settings.publicUrl, body.user.reset_password_return_url);
    // Refused before the limiter is touched, so a bad return address uses up none of the five
    // requests.
    if (!link) throw fieldErrors({ reset_password_return_url: ['must be an address of this server'] });
    const now = ctx.now().getTime();
    if (resetsByEmail.isLimited(body.user.email, now)) {
      throw tooMany('Too many reset requests for this address. Please try again later.');
    }
    // Recorded for unknown addresses too, so reaching the limit reveals nothing about an account
    // either.
    resetsByEmail.record(body.user.email, now);
    requestPasswordReset(ctx, body.user.email, link);
    // The same answer whether or not the address has an account, so addresses cannot be probed.
    return { message: 'If that address has an account, a reset link has been sent to it.' };
  });

  api.post('/v2/facebook', async (request) => {
    const body = parseWith(facebookBody, request.body);
    const testUser = facebookTestUserForToken(ctx.db, body.access_token);
    if (!testUser) throw new ApiError(401, { error: 'Invalid OAuth access token.' });
    const id = facebookAccount(ctx, testUser);
    // `facebookAccount` yields just the id; the row is read for the stored e-mail address that the
    // credential carries.
    const row = findUserRow(ctx.db, id);
    if (!row) throw notFound();
    recordActivity(ctx, id, 'login');
    return credential(id, issueToken(ctx.db, id), row.email);
  });

  api.delete('/user/token', async (request) => {
    requireMember(request);
    // Only the token this request carried is handed over for revoking; a request without one still
    // gets the same answer.
    if (request.authToken) revokeToken(ctx.db, request.authToken);
    return { signed_out: true };
  });

  // Shared by both /user/hide routes: POST passes true, DELETE false. The id comes from
  // `requireMember`, so callers can change only their own visibility, and the record is built
  // after the change.
  const hide = (memberId: number, hidden: boolean) => {
    setHidden(ctx, memberId, hidden);
    return userRecord(ctx, memberId, memberId);
  };
  api.post('/user/hide', async (request) => hide(requireMember(request), true));
  api.delete('/user/hide', async (request) => hide(requireMember(request), false));

  api.delete('/users/:id', async (request) => {
    const memberId = requireMember(request);
    // The path id must equal the caller's: member 7 asking for /users/8 gets a 403 before anything
    // is deleted.
    if (pathId(request) !== memberId) throw forbidden('You can only delete your own account');
    deleteAccount(ctx, memberId);
    return { deleted: true };
  });
}
