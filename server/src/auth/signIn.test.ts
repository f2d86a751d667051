/*
 * Tests sign-in limits, sign-up refusal, session expiry and password resets over HTTP against a
 * real server. Each case starts its own server into the shared `t`, which `afterEach` closes, and
 * adds members straight to its database. `signIn` sends a chosen forwarded address, which counts
 * as the client's only where the server was started with `trustProxy`.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { insertMember } from '../testing/members';
import { startTestServer, type TestServer } from '../testing/testServer';
import { ACCOUNT_BACKOFF_AFTER, PAIR_LIMIT } from './signInLimits';

// Every wrong password is a real scrypt hash: on a busy machine a case takes seconds.
const SLOW = 30_000;

let t: TestServer;
afterEach(async () => {
  await t?.close();
});

/** A sign-in from a client address (the test server trusts X-Forwarded-For for this). */
const signIn = (email: string, password: string, from = '198.51.100.1') =>
  t.request('GET', '/api/user/token', {
    basic: { email, password },
    headers: { 'x-forwarded-for': from },
  });

describe('sign-in limits', { timeout: SLOW }, () => {
  it('counts guesses sent together before any is checked, so a burst cannot pass the limit', async () => {
    t = await startTestServer({ trustProxy: true });
    const member = await insertMember(t.server.ctx.db, 'burst@example.com', 'right-password');
    // All sixty are sent without waiting, for one account and one address. The right password sits
    // at index 40, well behind the ten that fill the limit; a success among the first ten would
    // reset the pair and let more guesses through.
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) => signIn(member.email, i === 40 ? 'right-password' : `wrong-${i}`)),
    );
    const statuses = replies.map((reply) => reply.status);
    // Ten guesses are checked and fail; the other fifty are refused unchecked, the right password
    // among them.
    expect(statuses.filter((status) => status === 401)).toHaveLength(PAIR_LIMIT);
    expect(statuses.filter((status) => status === 429)).toHaveLength(60 - PAIR_LIMIT);
    expect(statuses[40]).toBe(429);
    expect(replies[59].body).toEqual({ error: 'Too many sign-in attempts. Please try again in a few minutes.' });
  });

  it('never refuses the right password from an address that has not failed', async () => {
    t = await startTestServer({ trustProxy: true });
    const owner = await insertMember(t.server.ctx.db, 'owner@example.com', 'right-password');
    const neighbour = await insertMember(t.server.ctx.db, 'neighbour@example.com', 'their-password');
    // Ten failures fill this pair and also bring the account to ACCOUNT_BACKOFF_AFTER, so the
    // owner's sign-in below also shows that the backoff spares an address without failures.
    for (let i = 0; i < PAIR_LIMIT; i += 1) await signIn(owner.email, 'guess', '203.0.113.9');
    // The guessing address is refused, even with the right password …
    expect((await signIn(owner.email, 'right-password', '203.0.113.9')).status).toBe(429);
    // … while the owner elsewhere, and the guesser's other accounts, sign in.
    expect((await signIn(owner.email, 'right-password', '198.51.100.7')).status).toBe(200);
    // The address has used 10 of its 50 attempts, and its pair with this account is still empty.
    expect((await signIn(neighbour.email, 'their-password', '203.0.113.9')).status).toBe(200);
  });

  it('slows guesses at one account from many addresses, but not the owner from a clean one', async () => {
    t = await startTestServer({ trustProxy: true });
    const owner = await insertMember(t.server.ctx.db, 'target@example.com', 'right-password');
    const statuses: number[] = [];
    // Fourteen addresses guess twice each, so no pair comes near its limit of ten and any 429
    // comes from the account's backoff.
    for (let i = 0; i < ACCOUNT_BACKOFF_AFTER + 4; i += 1) {
      // Each address guesses twice: its second guess comes from an address that has failed.
      for (let guess = 0; guess < 2; guess += 1) {
        statuses.push((await signIn(owner.email, `guess-${i}-${guess}`, `192.0.2.${i + 1}`)).status);
      }
    }
    // The tenth guess still sees only nine recorded failures, one short of the backoff.
    expect(statuses.slice(0, ACCOUNT_BACKOFF_AFTER)).not.toContain(429);
    // Only a lower bound, because the count depends on how long hashing takes. The sixth address's
    // second guess sees 11 failures, passes and sets a wait of 1000 * 2 ** 1 = 2000 ms; later
    // second guesses are refused while a wait runs.
    expect(statuses.filter((status) => status === 429).length).toBeGreaterThan(2);
    expect((await signIn(owner.email, 'right-password', '198.51.100.200')).status).toBe(200);
  });

  it('keys the client address by MIVON_TRUST_PROXY: without it every forwarded address is the proxy', async () => {
    t = await startTestServer();
    const owner = await insertMember(t.server.ctx.db, 'proxied@example.com', 'right-password');
    // One guess per forwarded address. Were the header trusted, each pair would hold a single
    // attempt and the sign-in below would pass; here all ten land on the same pair.
    for (let i = 0; i < PAIR_LIMIT; i += 1) await signIn(owner.email, 'guess', `203.0.113.${i + 1}`);
    expect((await signIn(owner.email, 'right-password', '198.51.100.7')).status).toBe(429);
  });
});

describe('sign-up', () => {
  it('checks the verified phone before telling whether an address has an account', async () => {
    t = await startTestServer();
    await insertMember(t.server.ctx.db, 'taken@example.com');
    const probe = await t.request('POST', '/api/user', {
      body: { user: { email: 'taken@example.com', password: 'long-enough' }, phone_number: '+1(555) 555-0100' },
    });
    expect(probe.status).toBe(422);
    // The e-mail is taken as well, but the reply names only the phone, so it does not reveal the
    // account.
    expect(probe.body).toEqual({ errors: { phone_number: ['has not been verified'] } });
    const count = t.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    expect(count.n).toBe(1);
  });
});

describe('sessions', { timeout: SLOW }, () => {
  it('expire after the idle time, counted from the last use, and say so', async () => {
    const DAY = 24 * 60 * 60 * 1000;
    t = await startTestServer({ sessionIdleMs: 10 * DAY });
    let clock = Date.now();
    // Works on a running server because the token policy asks `ctx.now()` at each check.
    t.server.ctx.now = () => new Date(clock);
    const member = await insertMember(t.server.ctx.db, 'idle@example.com');
    const me = () => t.request('GET', `/api/users/${member.id}`, { token: member.auth });

    clock += 9 * DAY;
    expect((await me()).status).toBe(200);
    // Now 18 days after the start but 9 since the last use: a limit counted from issue would
    // refuse this.
    clock += 9 * DAY;
    expect((await me()).status).toBe(200);
    // Eleven days unused exceeds the ten allowed.
    clock += 11 * DAY;
    const expired = await me();
    expect(expired.status).toBe(401);
    expect(expired.body).toEqual({ error: ['not authorized'], session_expired: true });
    // A made-up token is plainly not authorized.
    const forged = await t.request('GET', `/api/users/${member.id}`, {
      token: { token: 'f'.repeat(64), email: member.email },
    });
    // An unknown token matches no row, so the reply must lack `session_expired`.
    expect(forged.body).toEqual({ error: ['not authorized'] });
  });

  it('spends a reset link once when it is used twice at the same moment', async () => {
    t = await startTestServer();
    const member = await insertMember(t.server.ctx.db, 'twice@example.com', 'old-password');
    await t.request('POST', '/api/users/password', {
      body: { user: { email: member.email, reset_password_return_url: `${t.url}/login` } },
    });
    const mail = (await t.request('GET', '/dev/mail')).body as { items: { body: string }[] };
    const token = /reset_password_token=([0-9a-f]{64})/.exec(mail.items[0].body)![1];
    const use = (password: string) =>
      fetch(`${t.url}/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ reset_password_token: token, password, password_confirmation: password }),
      });
    const statuses = (await Promise.all([use('first-password'), use('second-password')])).map((r) => r.status);
    // Either request may win, so the statuses are sorted before comparing.
    expect(statuses.sort()).toEqual([200, 404]);
    const works = await Promise.all(
      ['first-password', 'second-password'].map(async (password) => (await signIn(member.email, password)).status),
    );
    // Exactly one password works, so the losing request did not overwrite the winner's.
    expect(works.sort()).toEqual([200, 401]);
    // The reset ended the session that was open before it.
    expect((await t.request('GET', `/api/users/${member.id}`, { token: member.auth })).status).toBe(401);
  });
});
