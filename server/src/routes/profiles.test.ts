/*
 * Exercises the profile routes from the outside: saving, reading as oneself or as another member,
 * reporting and blocking. Each test gets a fresh server with two members, `me` and `other`. State
 * the API does not set in these tests, such as connection requests or the hidden flag, is written
 * straight into the tables, and the effect is then read back through requests or by counting rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { insertMember, type TestMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';

let t: TestServer;
let me: TestMember;
let other: TestMember;

/**
 * A body that fills in the required fields. The age is a text on purpose, as a form would send it,
 * and `cover` is null to show that it comes back as an empty text.
 */
const COMPLETE = {
  display_name: 'Robin',
  age: '27',
  location: '98101',
  avatar: 1452,
  genders: ['woman'],
  desired_genders: ['man', 'nonbinary'],
  tagline: 'Hello',
  covers: ['photo_1'],
  cover: null,
  trans: false,
  visible_to: 'connections',
  pin_top: [{ type: 'answer', id: 3, index: 0 }],
};

beforeEach(async () => {
  t = await startTestServer();
  me = await insertMember(t.server.ctx.db, 'me@example.com');
  other = await insertMember(t.server.ctx.db, 'other@example.com');
});
afterEach(async () => {
  await t.close();
});

/**
 * The id defaults to the member's own; passing another one lets a test try to save somebody else's
 * profile with this member's token.
 */
const save = (member: TestMember, user: object, id = member.id) =>
  t.request('PUT', `/api/users/${id}`, { token: member.auth, body: { user } });

describe('saving a profile', () => {
  it('stays pending while required fields are missing, then becomes active', async () => {
    // Name and age are enough for a 200, but the account stays pending and the reply names what is
    // still missing. The photo is listed there as `profile_photo`, although the body sends it as
    // `avatar`.
    const partial = await save(me, { display_name: 'Robin', age: 27 });
    expect(partial.status).toBe(200);
    expect(partial.body).toMatchObject({
      id: me.id,
      aasm_state: 'pending',
      missing_required_fields: ['profile_photo', 'location', 'genders'],
    });
    // The text '27' comes back as the number 27 and falls in the range 25-29. The postal code
    // alone supplies the city, the region and the coordinates checked below.
    const complete = await save(me, COMPLETE);
    expect(complete.body).toMatchObject({
      aasm_state: 'active',
      missing_required_fields: [],
      age: 27,
      age_range: '25-29',
      city: 'Seattle',
      region: 'WA',
      avatar: 1452,
      covers: ['photo_1'],
      cover: '',
      pin_top: [{ type: 'answer', id: 3, index: 0 }],
    });
    const row = t.server.ctx.db.prepare('SELECT latitude, longitude FROM users WHERE id = ?').get(me.id) as {
      latitude: number;
    };
    // One decimal of precision accepts a latitude within 0.05 of 47.61, enough to show the right
    // city without tying the test to exact place data.
    expect(row.latitude).toBeCloseTo(47.61, 1);
  });

  it('keeps an unknown postal code without a place', async () => {
    // A location that cannot be looked up is no error: the text is kept, and city and region are
    // null.
    const saved = await save(me, { location: 'Z9Z 9Z9' });
    expect(saved.body).toMatchObject({ location: 'Z9Z 9Z9', city: null, region: null });
  });

  it('saves settings and answers the desired-genders objection in the shape the settings screen reads', async () => {
    const settings = await save(me, {
      min_age: 24,
      max_age: 66,
      search_proximity: 50,
      push_settings: ['likes'],
    });
    expect(settings.body).toMatchObject({
      min_age: 24,
      max_age: 66,
      search_proximity: 50,
      push_settings: ['likes'],
    });
    // The valid `min_age` travels with the empty list to show that the whole save is refused. The
    // stored value is still 24 afterwards, not 30.
    const objection = await save(me, { desired_genders: [], min_age: 30 });
    // `toEqual` is strict here: the reply holds this one key and has no `errors` wrapper, unlike
    // the other refusals.
    expect(objection.body).toEqual({ desired_genders: ['Please select who you want to meet on Mivon.'] });
    const after = await t.request('GET', `/api/users/${me.id}`, { token: me.auth });
    expect(after.body).toMatchObject({ min_age: 24 });
  });

  // Most rows sit just past a limit: 18 where 19 is the lowest age, 26 characters where 25 fit,
  // four pins where three fit. In the last row both ages lie within 18 to 66, so the body schema
  // accepts them and it is `saveProfile` that objects.
  it.each([
    [{ age: 18 }, 'age'],
    [{ genders: ['robot'] }, 'genders.0'],
    [{ visible_to: 'friends' }, 'visible_to'],
    [{ covers: ['../../etc/passwd'] }, 'covers.0'],
    [{ display_name: 'x'.repeat(26) }, 'display_name'],
    [{ pin_top: [1, 2, 3, 4] }, 'pin_top'],
    [{ min_age: 40, max_age: 30 }, 'max_age'],
  ])('refuses %j', async (user, field) => {
    const reply = await save(me, user);
    expect(reply.status).toBe(422);
    // Errors are keyed by path, with list positions included, so a bad first gender is reported as
    // `genders.0`.
    expect(Object.keys((reply.body as { errors: object }).errors)).toContain(field);
  });

  it('lets only the owner save, and only a signed-in one', async () => {
    // Other's token is used with me's id, so the caller is known but is not the owner.
    expect((await save(other, { tagline: 'mine now' }, me.id)).status).toBe(403);
    expect((await t.request('PUT', `/api/users/${me.id}`, { body: { user: { tagline: 'x' } } })).status).toBe(
      401,
    );
  });

  it('registers a push device, moves a token to whoever registers it, and unregisters with ""', async () => {
    const devices = () =>
      t.server.ctx.db.prepare('SELECT user_id, token, operating_system FROM devices').all();
    await save(me, { push_notification_token: 'device-1', operating_system: 'web' });
    expect(devices()).toEqual([{ user_id: me.id, token: 'device-1', operating_system: 'web' }]);
    // The same token registered by a second member replaces the first owner, so there is still one
    // row and pushes for that device no longer go to `me`.
    await save(other, { push_notification_token: 'device-1', operating_system: 'web' });
    expect(devices()).toEqual([{ user_id: other.id, token: 'device-1', operating_system: 'web' }]);
    // An empty token is a request to unregister, and the device row disappears.
    await save(other, { push_notification_token: '', operating_system: 'web' });
    expect(devices()).toEqual([]);
  });
});

describe('reading a profile', () => {
  it('shows another member without e-mail, phone or settings, from the viewer side', async () => {
    await save(other, COMPLETE);
    t.server.ctx.db
      .prepare('UPDATE users SET phone_number = ? WHERE id = ?')
      .run('+1(555) 555-5555', other.id);
    // Only other's request to me exists so far, so it is incoming for the viewer, and there is no
    // outgoing one.
    t.server.ctx.db
      .prepare('INSERT INTO connections (from_user_id, to_user_id) VALUES (?, ?)')
      .run(other.id, me.id);
    const seen = (await t.request('GET', `/api/users/${other.id}`, { token: me.auth })).body as Record<
      string,
      unknown
    >;
    // The exact age is withheld while `age_range` is still shown. The fields must be absent
    // altogether, not just null.
    for (const hidden of ['email', 'phone_number', 'age', 'desired_genders', 'min_age', 'push_settings']) {
      expect(seen).not.toHaveProperty(hidden);
    }
    expect(seen).toMatchObject({
      display_name: 'Robin',
      age_range: '25-29',
      city: 'Seattle',
      viewable: false,
    });
    expect(seen.outgoing_connection).toBeNull();
    expect(seen.incoming_connection).toMatchObject({
      from_user_id: other.id,
      to_user_id: me.id,
      requests_count: 1,
      accepted_count: 0,
      declined_count: 0,
    });
    // Once both requests exist the blurred photo may be seen.
    t.server.ctx.db
      .prepare('INSERT INTO connections (from_user_id, to_user_id) VALUES (?, ?)')
      .run(me.id, other.id);
    const connected = (await t.request('GET', `/api/users/${other.id}`, { token: me.auth })).body;
    // The answering request also counts as an acceptance, so `accepted_count` goes from 0 to 1.
    expect(connected).toMatchObject({ viewable: true, incoming_connection: { accepted_count: 1 } });
  });

  it('needs a token, and hides hidden accounts and unknown ids', async () => {
    expect((await t.request('GET', `/api/users/${other.id}`)).status).toBe(401);
    t.server.ctx.db.prepare('UPDATE users SET hidden = 1 WHERE id = ?').run(other.id);
    expect((await t.request('GET', `/api/users/${other.id}`, { token: me.auth })).status).toBe(404);
    // The hidden flag closes the profile to others only; its owner still gets a 200.
    expect((await t.request('GET', `/api/users/${other.id}`, { token: other.auth })).status).toBe(200);
    expect((await t.request('GET', '/api/users/99999', { token: me.auth })).status).toBe(404);
    expect((await t.request('GET', '/api/users/abc', { token: me.auth })).status).toBe(404);
  });
});

describe('reporting and blocking', () => {
  it('records one report per reporter and refuses reporting oneself or nobody', async () => {
    expect((await t.request('POST', `/api/users/${other.id}/flag`)).status).toBe(401);
    expect(
      (await t.request('POST', `/api/users/${other.id}/flag`, { token: me.auth, body: {} })).status,
    ).toBe(200);
    // A second report by the same member succeeds quietly, and the count below stays at one row.
    await t.request('POST', `/api/users/${other.id}/flag`, { token: me.auth, body: {} });
    expect(t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_flags').get()).toEqual({ n: 1 });
    expect((await t.request('POST', `/api/users/${me.id}/flag`, { token: me.auth, body: {} })).status).toBe(
      400,
    );
    expect((await t.request('POST', '/api/users/9999/flag', { token: me.auth, body: {} })).status).toBe(404);
  });

  it('removes the connection requests both ways and hides each member from the other', async () => {
    const db = t.server.ctx.db;
    // One request in each direction, so the count of 0 after the block proves that both were
    // removed.
    db.prepare('INSERT INTO connections (from_user_id, to_user_id) VALUES (?, ?), (?, ?)').run(
      me.id,
      other.id,
      other.id,
      me.id,
    );
    expect((await t.request('POST', `/api/users/${other.id}/block`)).status).toBe(401);
    const blocked = await t.request('POST', `/api/users/${other.id}/block`, { token: me.auth, body: {} });
    expect(blocked.body).toMatchObject({ blocker_id: me.id, blocked_id: other.id });
    expect(db.prepare('SELECT COUNT(*) AS n FROM connections').get()).toEqual({ n: 0 });
    expect((await t.request('GET', `/api/users/${other.id}`, { token: me.auth })).status).toBe(404);
    // The blocked member loses sight of the blocker too, although only one of them asked for the
    // block.
    expect((await t.request('GET', `/api/users/${me.id}`, { token: other.auth })).status).toBe(404);
    expect((await t.request('POST', `/api/users/${me.id}/block`, { token: me.auth, body: {} })).status).toBe(
      400,
    );
  });
});
