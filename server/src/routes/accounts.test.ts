import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { addFacebookTestUser } from '../stand-ins/facebook';
import { insertMember } from '../testing/members';
import { MEDIA_TYPE, rawRequest, startTestServer, type TestServer } from '../testing/testServer';

/**
 * The default of both helpers below, so a plain verifyPhone() proves the very number that a plain
 * signUp() sends.
 */
const PHONE = '+1(555) 555-5555';

let t: TestServer;
beforeEach(async () => {
  // Fixes the SMS code, so verifyPhone can send it back without reading a message.
  t = await startTestServer({ smsCode: '4321' });
});
afterEach(async () => {
  await t.close();
});

/**
 * Takes the two steps a client takes: the POST creates a verification and returns its id, then the
 * PUT confirms that id with the same number and the code. The status is checked here, so a failed
 * verification shows up at this step and not as a puzzling sign-up refusal later.
 */
async function verifyPhone(phone = PHONE) {
  const created = await t.request('POST', '/api/verifications', { body: { phone_number: phone } });
  const id = (created.body as { id: number }).id;
  const checked = await t.request('PUT', `/api/verifications/${id}`, {
    body: { phone_number: phone, verification_code: '4321' },
  });
  expect(checked.status).toBe(200);
}

/**
 * Does not verify the number itself, and returns the reply unchecked, so tests can also use it for
 * sign-ups that must be refused.
 */
async function signUp(email: string, password = 'long-enough', phone = PHONE) {
  return t.request('POST', '/api/user', { body: { user: { email, password }, phone_number: phone } });
}

describe('sign-up and sign-in with e-mail', () => {
  it('creates a pending account for a verified number and signs it in with Basic', async () => {
    await verifyPhone();
    // Sent in mixed case on purpose: the account must come back with the address in lower case,
    // and the sign-in below uses that form.
    const created = await signUp('New.Member@Example.com');
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      email: 'new.member@example.com',
      phone_number: PHONE,
      aasm_state: 'pending',
      missing_required_fields: ['age', 'display_name', 'profile_photo', 'location', 'genders'],
    });

    // The password goes only to the token resource. The request after it uses the token and e-mail
    // returned here, which shows that the pair works as a credential.
    const signedIn = await t.request('GET', '/api/user/token', {
      basic: { email: 'new.member@example.com', password: 'long-enough' },
    });
    expect(signedIn.status).toBe(200);
    const credential = signedIn.body as { user_id: number; token: string; email: string };
    expect(credential.user_id).toBe((created.body as { id: number }).id);
    expect(credential.token).toMatch(/^[0-9a-f]{64}$/);
    const me = await t.request('GET', `/api/users/${credential.user_id}`, {
      token: { token: credential.token, email: credential.email },
    });
    expect(me.status).toBe(200);
  });

  it('refuses a number that was not verified, and uses a proof only once', async () => {
    // No verification has been made yet, so this must fail. After one verification the first
    // sign-up succeeds, and the second one, with another address but the same number, fails again
    // because the proof is spent.
    expect((await signUp('a@example.com')).body).toEqual({
      errors: { phone_number: ['has not been verified'] },
    });
    await verifyPhone();
    expect((await signUp('a@example.com')).status).toBe(201);
    expect((await signUp('b@example.com')).body).toEqual({
      errors: { phone_number: ['has not been verified'] },
    });
  });

  // Each row breaks one rule. The expected names carry no "user." prefix, in line with fieldName,
  // which shortens the path user, email to "email".
  it.each([
    [{ user: { email: 'not-an-address', password: 'long-enough' }, phone_number: PHONE }, 'email'],
    [{ user: { email: 'a@example.com', password: 'short' }, phone_number: PHONE }, 'password'],
    [{ user: { email: 'a@example.com', password: 'has space in' }, phone_number: PHONE }, 'password'],
    [{ user: { email: 'a@example.com', password: 'long-enough' } }, 'phone_number'],
  ])('refuses a bad body %# as errors on %s', async (body, field) => {
    const reply = await t.request('POST', '/api/user', { body });
    expect(reply.status).toBe(422);
    // Looks for the field among the errors instead of comparing the whole record, so further
    // errors in the reply do not matter.
    expect(Object.keys((reply.body as { errors: object }).errors)).toContain(field);
  });

  it('refuses an address that already has an account', async () => {
    await insertMember(t.server.ctx.db, 'taken@example.com');
    // Without this proof the sign-up could be refused for its phone number, and the test would say
    // nothing about the address.
    await verifyPhone();
    // The upper-case spelling must match the stored lower-case address, so a change of case cannot
    // open a second account.
    expect((await signUp('TAKEN@example.com')).body).toEqual({
      errors: { email: ['has already been taken'] },
    });
  });

  it('refuses a wrong password or a missing Basic header, and slows down guessing', async () => {
    const member = await insertMember(t.server.ctx.db, 'guess@example.com', 'right-password');
    const wrong = await t.request('GET', '/api/user/token', {
      basic: { email: member.email, password: 'nope' },
    });
    expect(wrong.status).toBe(401);
    expect(wrong.body).toEqual({ error: 'Invalid email or password.' });
    // A missing header is answered with the general "not authorized" list, unlike the single text
    // for a wrong password.
    expect((await t.request('GET', '/api/user/token')).body).toEqual({ error: ['not authorized'] });
    // With the attempt above this makes ten wrong passwords for the one address.
    for (let i = 0; i < 9; i += 1) {
      await t.request('GET', '/api/user/token', { basic: { email: member.email, password: 'nope' } });
    }
    // The password is right this time and the answer is still 429, so the limit holds whatever the
    // password is.
    const limited = await t.request('GET', '/api/user/token', {
      basic: { email: member.email, password: 'right-password' },
    });
    expect(limited.status).toBe(429);
  });
});

describe('sign-out, hiding and deleting', () => {
  it('revokes exactly the token that signs out', async () => {
    const member = await insertMember(t.server.ctx.db, 'out@example.com');
    expect((await t.request('DELETE', '/api/user/token')).status).toBe(401);
    expect((await t.request('DELETE', '/api/user/token', { token: member.auth })).status).toBe(200);
    // Uses the credentials that worked a moment ago, so the refusal can only come from the
    // sign-out.
    const after = await t.request('GET', `/api/users/${member.id}`, { token: member.auth });
    expect(after.body).toEqual({ error: ['not authorized'] });
  });

  it('hides and reactivates the account of the caller', async () => {
    const member = await insertMember(t.server.ctx.db, 'hide@example.com');
    expect((await t.request('POST', '/api/user/hide')).status).toBe(401);
    const hidden = await t.request('POST', '/api/user/hide', { token: member.auth });
    expect((hidden.body as { aasm_state: string }).aasm_state).toBe('hidden');
    // DELETE on the same resource undoes the hiding, and the state is then pending.
    const shown = await t.request('DELETE', '/api/user/hide', { token: member.auth });
    expect((shown.body as { aasm_state: string }).aasm_state).toBe('pending');
  });

  it('deletes only the caller, with everything that belongs to them', async () => {
    const db = t.server.ctx.db;
    const member = await insertMember(db, 'gone@example.com');
    const other = await insertMember(db, 'stays@example.com');
    // Gives the member a row that refers to both accounts, so the test can see whether dependent
    // rows go with the account.
    db.prepare('INSERT INTO connections (from_user_id, to_user_id) VALUES (?, ?)').run(member.id, other.id);
    // The refused attempts come first because the account must still exist for them: no
    // credentials give 401, another member's give 403, and only the member's own succeed.
    expect((await t.request('DELETE', `/api/users/${member.id}`)).status).toBe(401);
    expect((await t.request('DELETE', `/api/users/${member.id}`, { token: other.auth })).status).toBe(403);
    expect((await t.request('DELETE', `/api/users/${member.id}`, { token: member.auth })).status).toBe(200);
    expect(db.prepare('SELECT COUNT(*) AS n FROM users WHERE id = ?').get(member.id)).toEqual({ n: 0 });
    // Counts the whole table, which works because the row above is the only connection this test
    // makes.
    expect(db.prepare('SELECT COUNT(*) AS n FROM connections').get()).toEqual({ n: 0 });
    // The other end of the deleted connection must keep both its account and its session.
    expect((await t.request('GET', `/api/users/${other.id}`, { token: other.auth })).status).toBe(200);
  });
});

describe('Facebook sign-in', () => {
  it('creates a pending account on first sign-in and signs the same member in again', async () => {
    const user = addFacebookTestUser(t.server.ctx.db, {
      facebookId: '42',
      name: 'Robin Tester',
      email: 'robin@fb.test',
    });
    const first = await t.request('POST', '/api/v2/facebook', { body: { access_token: user.access_token } });
    expect(first.status).toBe(200);
    const credential = first.body as { user_id: number; token: string; email: string };
    expect(credential.email).toBe('robin@fb.test');
    const me = await t.request('GET', `/api/users/${credential.user_id}`, {
      token: { token: credential.token, email: credential.email },
    });
    // Only the first word of "Robin Tester" becomes the display name.
    expect(me.body).toMatchObject({ display_name: 'Robin', aasm_state: 'pending', facebook_connected: true });
    const again = await t.request('POST', '/api/v2/facebook', { body: { access_token: user.access_token } });
    // The second sign-in must find the account made by the first, not create another.
    expect((again.body as { user_id: number }).user_id).toBe(credential.user_id);
  });

  it('refuses any other token and a missing one', async () => {
    // An unknown token is a failed sign-in (401), while a body without one is a malformed request
    // (422).
    const refused = await t.request('POST', '/api/v2/facebook', { body: { access_token: 'EAAMmadeup' } });
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual({ error: 'Invalid OAuth access token.' });
    expect((await t.request('POST', '/api/v2/facebook', { body: {} })).status).toBe(422);
  });
});

describe('password reset', () => {
  // Returns the whole options object for t.request, not just the body.
  const resetBody = (email: string, url: string) => ({
    body: { user: { email, reset_password_return_url: url } },
  });

  it('mails a one-time link whose form sets a new password and signs out old sessions', async () => {
    const member = await insertMember(t.server.ctx.db, 'forgot@example.com', 'old-password');
    const sent = await t.request('POST', '/api/users/password', resetBody(member.email, `${t.url}/login`));
    expect(sent.status).toBe(200);
    const mail = (await t.request('GET', '/dev/mail')).body as { items: { to: string; body: string }[] };
    expect(mail.items[0].to).toBe(member.email);
    // Group 1 is the full link to open, group 2 the bare 64-digit token that the form posts back.
    const link = /(http\S+reset_password_token=([0-9a-f]{64}))/.exec(mail.items[0].body);
    expect(link).not.toBeNull();
    const formPage = await fetch(link![1]);
    expect(formPage.status).toBe(200);
    const formHtml = await formPage.text();
    expect(formHtml).toContain('name="password"');
    // The page looks like the app and leads back to it.
    expect(formHtml).toContain('<a class="back" href="/">Back to Mivon</a>');

    // Posts as the browser form would. The confirmation repeats the password unless a test passes
    // a different one.
    const post = (password: string, confirmation = password) =>
      fetch(`${t.url}/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          reset_password_token: link![2],
          password,
          password_confirmation: confirmation,
        }),
      });
    // The order matters: a mismatch must leave the token usable, since the next post succeeds with
    // the same one. That success spends it, so the third post gets 404.
    expect((await post('new-password', 'other-password')).status).toBe(422);
    const changed = await post('new-password');
    expect(changed.status).toBe(200);
    expect(await changed.text()).toContain('Back to Mivon');
    expect((await post('third-password')).status).toBe(404);

    // This token was issued before the reset, so it must no longer be accepted.
    const old = await t.request('GET', `/api/users/${member.id}`, { token: member.auth });
    expect(old.body).toEqual({ error: ['not authorized'] });
    const signIn = await t.request('GET', '/api/user/token', {
      basic: { email: member.email, password: 'new-password' },
    });
    expect(signIn.status).toBe(200);
  });

  it('builds the link from the public address, whatever Host the request names', async () => {
    const member = await insertMember(t.server.ctx.db, 'forged@example.com');
    // Every call names a foreign Host; only the return address differs between the two calls.
    const forged = (returnUrl: string) =>
      rawRequest(t.url, 'POST', '/api/users/password', {
        headers: { host: 'evil.example', accept: MEDIA_TYPE, 'content-type': 'application/json' },
        body: JSON.stringify({ user: { email: member.email, reset_password_return_url: returnUrl } }),
      });
    // The return address agrees with the Host header here and is still refused, so the two
    // matching each other is not enough.
    expect((await forged('http://evil.example/login')).status).toBe(422);
    expect((await forged(`${t.url}/login`)).status).toBe(200);
    const mail = (await t.request('GET', '/dev/mail')).body as { items: { body: string }[] };
    // One mail for two requests: the refused one must not have sent any.
    expect(mail.items).toHaveLength(1);
    expect(mail.items[0].body).toContain(`${t.url}/login?reset_password_token=`);
    expect(mail.items[0].body).not.toContain('evil.example');
  });

  it('answers an unknown address the same way without mailing, and refuses links to other hosts', async () => {
    const unknown = await t.request(
      'POST',
      '/api/users/password',
      resetBody('nobody@example.com', `${t.url}/login`),
    );
    // The same 200 as for a known address, so the reply does not tell whether an account exists.
    // Only the empty mail list shows the difference.
    expect(unknown.status).toBe(200);
    expect(((await t.request('GET', '/dev/mail')).body as { items: unknown[] }).items).toHaveLength(0);
    const elsewhere = await t.request(
      'POST',
      '/api/users/password',
      resetBody('nobody@example.com', 'https://evil.example/x'),
    );
    // The address is unknown here too, so the link is checked whether or not there is an account.
    expect(elsewhere.status).toBe(422);
    expect((await t.request('POST', '/api/users/password', resetBody('bad', `${t.url}/login`))).status).toBe(
      422,
    );
  });
});
