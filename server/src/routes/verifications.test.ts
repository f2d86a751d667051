/*
 * Exercises phone verification end to end over HTTP, from requesting a code to checking it, with
 * the texted code read back from the development outbox. Each test calls start first, which boots
 * a fresh server on a clock held in a shared variable; moving that variable forward tests expiry
 * and rate limits without waiting. The server is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../testing/testServer';

const PHONE = '+1(206) 555-0100';
let t: TestServer;
let now = new Date('2026-03-01T12:00:00Z');

async function start(smsCode: string | null = null) {
  // Resets the clock, because an earlier test may have moved it forward.
  now = new Date('2026-03-01T12:00:00Z');
  // The server gets a function that reads the variable on each call, so assigning a new date later
  // changes its time at once. A null smsCode leaves the code random; '1234' fixes it.
  t = await startTestServer({ smsCode }, { now: () => now });
}
afterEach(async () => {
  await t.close();
});

const requestCode = (phone = PHONE) =>
  t.request('POST', '/api/verifications', { body: { phone_number: phone } });
const check = (id: number, code: string, phone = PHONE) =>
  t.request('PUT', `/api/verifications/${id}`, { body: { phone_number: phone, verification_code: code } });
const outbox = async () =>
  ((await t.request('GET', '/dev/sms')).body as { items: { phone_number: string; code: string }[] }).items;

describe('phone verification', () => {
  it('texts a random 4-digit code to the outbox and accepts it', async () => {
    await start();
    const created = await requestCode();
    expect(created.status).toBe(201);
    const { id } = created.body as { id: number };
    const [sms] = await outbox();
    expect(sms.phone_number).toBe(PHONE);
    expect(sms.code).toMatch(/^\d{4}$/);
    // Picks a code sure to differ from the random one: '0000', unless that is the real code, then
    // '1111'.
    const wrong = sms.code === '0000' ? '1111' : '0000';
    expect((await check(id, wrong)).body).toEqual({ errors: { verification_code: ['is incorrect'] } });
    const ok = await check(id, sms.code);
    expect(ok.body).toMatchObject({ id, phone_number: PHONE, verified: true });
  });

  it('allows five wrong tries per code, then refuses even the right one', async () => {
    await start('1234');
    const { id } = (await requestCode()).body as { id: number };
    // These five fail with 422 as wrong codes; the sixth check is refused with 429 although its
    // code is right, so the limit is tested before the code.
    for (let i = 0; i < 5; i += 1) expect((await check(id, '9999')).status).toBe(422);
    expect((await check(id, '1234')).status).toBe(429);
  });

  it('lets a code expire after ten minutes', async () => {
    await start('1234');
    const { id } = (await requestCode()).body as { id: number };
    // One second past ten minutes, so the test does not depend on how the exact boundary is
    // treated.
    now = new Date(now.getTime() + 10 * 60 * 1000 + 1000);
    expect((await check(id, '1234')).body).toEqual({ errors: { verification_code: ['has expired'] } });
  });

  it('sends at most five codes per number an hour', async () => {
    await start('1234');
    for (let i = 0; i < 5; i += 1) expect((await requestCode()).status).toBe(201);
    expect((await requestCode()).status).toBe(429);
    // Another number still gets its code at the same moment, which shows that the limit is counted
    // per number.
    expect((await requestCode('+1(206) 555-0199')).status).toBe(201);
    // Sixty-one minutes later the first five requests lie outside the hour, so the number may be
    // texted again.
    now = new Date(now.getTime() + 61 * 60 * 1000);
    expect((await requestCode()).status).toBe(201);
  });

  it('refuses incomplete numbers, bad codes, and a code checked under another number', async () => {
    await start('1234');
    expect((await requestCode('+1')).status).toBe(422);
    expect((await requestCode('+1(206) 555-01')).status).toBe(422);
    const { id } = (await requestCode()).body as { id: number };
    expect((await check(id, '12a4')).status).toBe(422);
    expect((await check(id, '1234', '+1(206) 555-0199')).status).toBe(404);
    // An id well beyond the one just created, so no verification has it.
    expect((await check(id + 100, '1234')).status).toBe(404);
  });
});
