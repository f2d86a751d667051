/*
 * Checks profile requests and hands them to the profile services. The schemas turn loose form
 * input into typed values, the handlers decide who may act on which id, and the services do the
 * reading and writing. In each route the caller is identified before the path id or the body is
 * looked at.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { badRequest, forbidden, notFound } from '../http/errors';
import { requireMember } from '../http/framing';
import { bodyId, pathId } from '../http/ids';
import { parseWith } from '../http/validation';
import { blockMember, PUSH_KINDS, reportMember, saveProfile, visibleProfile } from '../services/profiles';
import { findUserRow, userRecord } from '../services/userRecord';

const GENDERS = ['woman', 'man', 'nonbinary'] as const;
const DESIRED_GENDERS_MESSAGE = 'Please select who you want to meet on Mivon.';

/**
 * Takes true, false, 1 or 0 and stores a plain boolean, so 1 becomes true and 0 becomes false.
 */
const flag = z.union([z.boolean(), z.literal(0), z.literal(1)]).transform((v) => v === true || v === 1);
/** Numbers may arrive as texts from the form fields ("25"). */
const wholeNumber = (min: number, max: number) =>
  z
    .union([z.number(), z.string().trim().regex(/^\d+$/, { message: 'must be a whole number' })])
    .transform((value) => Number(value))
    .pipe(z.number().int({ message: 'must be a whole number' }).min(min).max(max));
/**
 * Dots and slashes are not in the set, so a name cannot hold a path.
 */
const imageName = z.string().regex(/^[A-Za-z0-9_-]{1,100}$/, { message: 'is not an image name' });
/**
 * The length is checked before repeats are dropped: two times 'man' becomes one, but four entries
 * are refused even if they repeat.
 */
const genders = z
  .array(z.enum(GENDERS))
  .max(3)
  .transform((list) => [...new Set(list)]);

/**
 * `partial` makes each field optional, so a save may carry just the fields that changed. An absent
 * field is undefined, which differs from null or an empty value.
 */
const profileBody = z
  .object({
    display_name: z.string().trim().max(25).nullable(),
    location: z.string().trim().max(12).nullable(),
    age: z
      .union([z.literal(''), wholeNumber(0, 120)])
      .refine((age) => age === '' || age === 0 || age >= 19, { message: 'must be at least 19' })
      .nullable(),
    tagline: z.string().max(200).nullable(),
    visible_to: z.enum(['all', 'connections']),
    avatar: z
      .union([
        wholeNumber(0, Number.MAX_SAFE_INTEGER),
        z.object({ version: wholeNumber(0, Number.MAX_SAFE_INTEGER) }),
      ])
      .nullable(),
    genders,
    desired_genders: genders,
    covers: z.array(imageName).max(12),
    trans: flag,
    trans_positive: flag,
    pin_top: z
      .array(
        z.object({
          type: z.enum(['question', 'answer']),
          id: bodyId(),
          index: wholeNumber(0, 2),
        }),
      )
      .max(3),
    cover: z.union([imageName, z.literal('')]).nullable(),
    min_age: wholeNumber(18, 66),
    max_age: wholeNumber(18, 66),
    search_proximity: wholeNumber(1, 25000),
    push_settings: z.array(z.enum(PUSH_KINDS)).max(4),
    push_notification_token: z.string().max(512),
    operating_system: z.string().max(20),
  })
  .partial();
const saveBody = z.object({ user: profileBody });
const flagBody = z.object({ reason: z.string().max(500).optional() }).partial();

/** Profiles: reading and saving, reporting and blocking members. */
export async function profilesRoutes(api: FastifyInstance): Promise<void> {
  const ctx = api.ctx;

  api.get('/users/:id', async (request) => {
    const viewerId = requireMember(request);
    const id = pathId(request);
    // `visibleProfile` is evaluated first, so a profile it refuses never gets as far as building
    // the record.
    return userRecord(ctx, visibleProfile(ctx, viewerId, id), viewerId);
  });

  api.put('/users/:id', async (request, reply) => {
    const memberId = requireMember(request);
    const id = pathId(request);
    if (id !== memberId) throw forbidden('You can only edit your own profile');
    const { user } = parseWith(saveBody, request.body);
    // The settings screen reads exactly this shape (no id, the field and its message).
    if (user.desired_genders !== undefined && user.desired_genders.length === 0) {
      return reply.status(422).send({ desired_genders: [DESIRED_GENDERS_MESSAGE] });
    }
    // A truthy result holds the field errors that the schema could not find, such as a lowest age
    // above the highest.
    const invalid = saveProfile(ctx, memberId, user);
    if (invalid) return reply.status(422).send({ errors: invalid });
    return userRecord(ctx, memberId, memberId);
  });

  api.post('/users/:id/flag', async (request) => {
    const reporterId = requireMember(request);
    const id = pathId(request);
    const body = parseWith(flagBody, request.body);
    if (id === reporterId) throw badRequest('You cannot report yourself');
    if (!findUserRow(ctx.db, id)) throw notFound();
    // A report without a reason is passed on as null.
    reportMember(ctx, reporterId, id, body.reason ?? null);
    return { reporter_id: reporterId, user_id: id, flagged: true };
  });

  api.post('/users/:id/block', async (request) => {
    const blockerId = requireMember(request);
    const id = pathId(request);
    if (id === blockerId) throw badRequest('You cannot block yourself');
    if (!findUserRow(ctx.db, id)) throw notFound();
    // The block is made while the reply is being built; its return value becomes `created_at`.
    return { blocker_id: blockerId, blocked_id: id, created_at: blockMember(ctx, blockerId, id) };
  });
}
