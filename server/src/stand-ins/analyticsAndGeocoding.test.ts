import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { PLACES } from '../services/places';
import { startTestServer, type TestServer } from '../testing/testServer';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

describe('analytics collectors', () => {
  it('records Measurement Protocol hits and Mixpanel events in both body forms', async () => {
    const hit = new URLSearchParams({ v: '1', tid: 'UA-1', cid: 'abc', t: 'screenview', cd: 'Home Screen' });
    const collected = await fetch(`${t.url}/collect`, { method: 'POST', body: hit });
    expect(collected.headers.get('content-type')).toBe('image/gif');
    const event = { event: 'Send Request', properties: { token: 'x', requests_count: 2 } };
    const data = Buffer.from(JSON.stringify(event)).toString('base64');
    // The form variant carries the event as base64 of its JSON in the field "data", and the reply
    // is the bare text "1".
    const form = await fetch(`${t.url}/track`, { method: 'POST', body: new URLSearchParams({ data }) });
    expect(await form.text()).toBe('1');
    // With verbose=1 the same endpoint answers a JSON object instead of "1"; this body is a plain
    // JSON array.
    const json = await fetch(`${t.url}/track?verbose=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify([{ event: 'Filter', properties: {} }]),
    });
    expect(await json.json()).toEqual({ status: 1, error: null });
    // "!!" contains no base64 characters, so no event can be read from it and the reply is "0".
    const bad = await fetch(`${t.url}/track`, { method: 'POST', body: new URLSearchParams({ data: '!!' }) });
    expect(await bad.text()).toBe('0');

    const seen = (await t.request('GET', '/dev/analytics')).body as {
      hits: object[];
      events: { event: string }[];
    };
    expect(seen.hits[0]).toMatchObject({ t: 'screenview', cd: 'Home Screen' });
    // Newest first: "Filter" was sent after "Send Request". The exact match also proves that the
    // bad body stored nothing.
    expect(seen.events.map((e) => e.event)).toEqual(['Filter', 'Send Request']);
  });
});

describe('reverse geocoding', () => {
  it('knows at least 50 places and answers the nearest one with a component typed only postal_code', async () => {
    expect(PLACES.length).toBeGreaterThanOrEqual(50);
    const reply = await fetch(`${t.url}/maps/api/geocode/json?latlng=49.2488,-122.8800`);
    const body = (await reply.json()) as {
      status: string;
      results: { address_components: { short_name: string; types: string[] }[] }[];
    };
    expect(body.status).toBe('OK');
    const postal = body.results[0].address_components.filter(
      (c) => c.types.length === 1 && c.types[0] === 'postal_code',
    );
    expect(postal.map((c) => c.short_name)).toEqual(['V3J 1E1']);
  });

  // "0,0" is well formed but too far from the table's places, "47.6" has no longitude, and 91
  // exceeds the latitude limit of 90.
  it.each([
    ['0,0', 'ZERO_RESULTS'],
    ['47.6', 'INVALID_REQUEST'],
    ['91,10', 'INVALID_REQUEST'],
    ['abc,def', 'INVALID_REQUEST'],
  ])('answers latlng=%s with %s', async (latlng, status) => {
    const body = (await (await fetch(`${t.url}/maps/api/geocode/json?latlng=${latlng}`)).json()) as {
      status: string;
    };
    expect(body.status).toBe(status);
  });
});
