/*
 * Opens raw sockets, sends an unfinished request and checks that the server closes the connection
 * by itself. A raw socket is needed because an ordinary HTTP client would complete the request.
 */
import { connect } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { MEDIA_TYPE, startTestServer, type TestServer } from '../testing/testServer';

let t: TestServer;
afterEach(async () => {
  await t?.close();
});

/** Sends a request's first part and never the rest; resolves with what the server said before closing. */
function halfSend(url: string, text: string): Promise<{ reply: string; closedAfterMs: number }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let reply = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (reply += chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve({ reply, closedAfterMs: Date.now() - started }));
    // Bounds the wait when the server never closes. After a normal close the promise is already
    // settled, so this late reject has no effect.
    setTimeout(() => {
      socket.destroy();
      reject(new Error('the server held the half-sent request open'));
    }, 8000);
  });
}

describe('half-sent requests', () => {
  // The second case announces 500 body bytes and sends 8: its headers are complete, only the body
  // is missing.
  it.each([
    ['headers that never end', 'GET /api/status HTTP/1.1\r\nHost: localhost\r\nAccept: text/plain\r\n'],
    [
      'a body that never arrives',
      `POST /api/user HTTP/1.1\r\nHost: localhost\r\nAccept: ${MEDIA_TYPE}\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"user":`,
    ],
  ])('are closed after the time-out: %s', async (_case, text) => {
    t = await startTestServer({ httpTimeouts: { headersMs: 400, requestMs: 800 } });
    const { reply, closedAfterMs } = await halfSend(t.url, text);
    expect(closedAfterMs).toBeLessThan(6000);
    // Both a silent close and a 408 answer count as a time-out.
    expect(reply === '' || reply.startsWith('HTTP/1.1 408')).toBe(true);
  });
});
