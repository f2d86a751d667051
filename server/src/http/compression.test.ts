/*
 * Requests two probe routes over real HTTP and checks how the replies are encoded. The probes are
 * registered as extra API routes of a test server, and each request carries the credentials of one
 * member inserted beforehand. Node's plain HTTP client leaves a compressed body as it came, so the
 * tests can measure the bytes before decoding them.
 */
import { type IncomingHttpHeaders,request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { insertMember, type TestMember } from '../testing/members';
import { MEDIA_TYPE, startTestServer, type TestServer } from '../testing/testServer';
import { COUNT_HEADERS } from './counts';
import { requireMember } from './framing';

/**
 * About 15,000 characters as JSON, far above the 1024-byte threshold, and repetitive enough to
 * shrink well.
 */
const LARGE = { items: Array.from({ length: 400 }, (_x, i) => ({ id: i, body: `answer number ${i}` })) };

/**
 * Both probes go through requireMember, so a reply arrives with 200 only when the token was
 * accepted.
 */
function probeRoutes(api: FastifyInstance) {
  api.get('/probe/large', async (request) => ({ member: requireMember(request), ...LARGE }));
  api.get('/probe/small', async (request) => ({ member: requireMember(request) }));
}

/** A GET with the Accept-Encoding given, body bytes as they came off the wire. */
function getRaw(url: string, path: string, headers: Record<string, string>) {
  return new Promise<{
    status: number;
    encoding: string | undefined;
    vary: string;
    headers: IncomingHttpHeaders;
    bytes: Buffer;
  }>(
    (resolve, reject) => {
      httpRequest(`${url}${path}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            encoding: response.headers['content-encoding'],
            vary: String(response.headers.vary ?? ''),
            headers: response.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('compressed API replies', () => {
  let t: TestServer;
  let alice: TestMember;
  let headers: Record<string, string>;

  beforeAll(async () => {
    t = await startTestServer({}, { extraApiRoutes: probeRoutes });
    alice = await insertMember(t.server.ctx.db, 'alice@example.test');
    headers = { accept: MEDIA_TYPE, authorization: `Token token="${alice.token}", email="${alice.email}"` };
  });
  afterAll(() => t.close());

  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    // Stands for a reply without a Content-Encoding header, which the test maps to 'none' before
    // the lookup.
    none: (bytes) => bytes,
  };

  // A weight of q=0 forbids an encoding, so the third row must get gzip although br is named.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('answers Accept-Encoding "%s" with %s, the same JSON inside', async (accepted, expected) => {
    const reply = await getRaw(t.url, '/api/probe/large?v=5.3.6', { ...headers, 'accept-encoding': accepted });
    expect(reply.status).toBe(200);
    expect(reply.encoding ?? 'none').toBe(expected);
    const body = JSON.parse(decoders[expected](reply.bytes).toString('utf8')) as typeof LARGE;
    // Only the items are compared, because the probe's reply also holds the member id.
    expect(body.items).toEqual(LARGE.items);
    if (expected !== 'none') {
      expect(reply.vary.toLowerCase()).toContain('accept-encoding');
      // The limit is about 5,000 bytes here, so a body merely labelled as compressed would fail.
      expect(reply.bytes.length).toBeLessThan(JSON.stringify(LARGE).length / 3);
    }
  });

  it('sends a small reply as it is, and keeps the count headers on a compressed one', async () => {
    const small = await getRaw(t.url, '/api/probe/small?v=5.3.6', { ...headers, 'accept-encoding': 'br' });
    expect(small.encoding).toBeUndefined();
    expect(JSON.parse(small.bytes.toString('utf8'))).toEqual({ member: alice.id });
    const large = await getRaw(t.url, '/api/probe/large?v=5.3.6', { ...headers, 'accept-encoding': 'br' });
    expect(large.encoding).toBe('br');
    // Node lower-cases the names of incoming headers, so this lookup needs lower-case names in
    // COUNT_HEADERS.
    for (const name of COUNT_HEADERS) expect(large.headers[name]).toMatch(/^\d+$/);
  });
});
