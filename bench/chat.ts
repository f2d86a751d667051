// Chat latency as a member sees it: 200 authenticated sockets on loopback (100 members, two sockets
// each), 50 pairs chatting at 10 messages a second a pair for 20 seconds. As the app does, each
// message is stored through POST users/{id}/messages, and the server announces the stored row on
// the chat sockets; the latency runs from the POST to the frame reaching each of the recipient's
// sockets (the sender's own sockets hear it too, and are not counted). The server runs in a child process so the clients' loops here do not share its event loop.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { WebSocket } from 'ws';

import { issueToken } from '../server/src/auth/tokens';
import { openDatabase } from '../server/src/db/database';
import { percentile, serveIfBenchChild, startServerProcess } from './support/serverProcess';

const PAIRS = 50;
const SOCKETS_PER_MEMBER = 2;
const RATE_PER_PAIR = 10;
/**
 * At the default 20 seconds, 50 pairs at 10 a second send about 10,000 messages, so about 20,000
 * deliveries are expected.
 */
const SECONDS = Number(process.env.MIVON_BENCH_SECONDS ?? 20);
/** How long to wait for the last deliveries before counting losses. */
const DRAIN_MS = 2000;
/**
 * Names the same version as the `v` query in storeMessage, so the two change together.
 */
const MEDIA_TYPE = 'application/vnd.mivon.v5.3.6+json';

/** POST users/{to}/messages as `from`; resolves with the stored message's id. */
function storeMessage(
  agent: Agent,
  url: string,
  from: BenchMember,
  to: number,
  body: string,
): Promise<number> {
  const payload = JSON.stringify({ body, metadata: {} });
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/api/users/${to}/messages?v=5.3.6`,
      {
        agent,
        method: 'POST',
        headers: {
          accept: MEDIA_TYPE,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          authorization: `Token token="${from.token}", email="${from.email}"`,
        },
      },
      (response) => {
        // Chunks stay as bytes until the end, so a character split across two of them still
        // decodes whole.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // Checked only once the body has been read to its end, which lets the keep-alive agent
          // reuse the connection even after a refusal.
          if (response.statusCode !== 201) return reject(new Error(`store answered ${response.statusCode}`));
          const stored = JSON.parse(Buffer.concat(chunks).toString()) as { id?: unknown };
          if (typeof stored.id !== 'number') return reject(new Error('store answered without an id'));
          resolve(stored.id);
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

interface BenchMember {
  id: number;
  email: string;
  token: string;
}

/**
 * Fills the database before the server process opens it. Neighbours in the returned array form a
 * pair: pair 3 is members 6 and 7, and runChatBench picks partners by the same rule.
 */
function seedPairs(dataDir: string): BenchMember[] {
  const db = openDatabase(join(dataDir, 'mivon.sqlite'));
  const members: BenchMember[] = [];
  const insertUser = db.prepare("INSERT INTO users (email, display_name) VALUES (?, 'Bench')");
  const insertRequest = db.prepare('INSERT INTO connections (from_user_id, to_user_id) VALUES (?, ?)');
  // `transaction` only wraps the function; the call after its closing bracket runs it, as one
  // commit for all the rows.
  db.transaction(() => {
    for (let i = 0; i < PAIRS * 2; i += 1) {
      const email = `bench${i}@example.test`;
      const id = Number(insertUser.run(email).lastInsertRowid);
      members.push({ id, email, token: issueToken(db, id) });
    }
    // Each pair gets a row in both directions, so each member has asked for the other.
    for (let p = 0; p < PAIRS; p += 1) {
      insertRequest.run(members[2 * p].id, members[2 * p + 1].id);
      insertRequest.run(members[2 * p + 1].id, members[2 * p].id);
    }
  })();
  db.close();
  return members;
}

/** Opens a socket and waits for the relay to accept its authentication. */
function authenticatedSocket(
  url: string,
  member: BenchMember,
  onFrame: (frame: Record<string, unknown>) => void,
) {
  return new Promise<WebSocket>((resolve, reject) => {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/chat`);
    socket.once('error', reject);
    socket.once('open', () =>
      socket.send(JSON.stringify({ type: 'auth', id: member.id, email: member.email, token: member.token })),
    );
    // The same listener serves the handshake and the chat: the authentication answer settles the
    // promise, and other frames go to `onFrame` for as long as the socket lives.
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Record<string, unknown>;
      if (frame.type === 'authenticated') resolve(socket);
      else if (frame.type === 'unauthorized') reject(new Error('bench socket refused'));
      else onFrame(frame);
    });
  });
}

/**
 * Latencies are in milliseconds. `sent` counts attempts, refused ones included, and `expected` and
 * `lost` follow from it, whereas `stored` is counted from the database afterwards.
 */
export interface ChatBenchResult {
  sockets: number;
  sent: number;
  expected: number;
  delivered: number;
  lost: number;
  p50: number;
  p99: number;
  storeFailures: number;
  stored: number;
}

export async function runChatBench(): Promise<ChatBenchResult> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mivon-chat-bench-'));
  try {
    const members = seedPairs(dataDir);
    // The child is given this same file to run; the serveIfBenchChild call at the bottom is what
    // turns that run into a server instead of another bench.
    const server = await startServerProcess(fileURLToPath(import.meta.url), dataDir);
    try {
      // Start times by message body, the one thing a frame carries that leads back to its POST;
      // bodies must therefore be unique within a run.
      const sentAt = new Map<string, number>();
      const latencies: number[] = [];
      let delivered = 0;
      // Runs once per socket, so a message heard on both of the recipient's sockets adds two
      // deliveries and two latencies.
      const onFrame = (listener: BenchMember, frame: Record<string, unknown>) => {
        if (frame.type !== 'message' || typeof frame.body !== 'string') return;
        if (frame.recipient_id !== listener.id) return;
        const started = sentAt.get(frame.body);
        if (started === undefined) return;
        delivered += 1;
        latencies.push(performance.now() - started);
      };
      const sockets = new Map<number, WebSocket[]>();
      // Members connect side by side, and sending waits until every socket is authenticated, so no
      // early message can miss a listener.
      await Promise.all(
        members.map(async (member) => {
          const own: WebSocket[] = [];
          for (let s = 0; s < SOCKETS_PER_MEMBER; s += 1)
            own.push(await authenticatedSocket(server.url, member, (frame) => onFrame(member, frame)));
          sockets.set(member.id, own);
        }),
      );

      // Each pair sends 10 a second, its two members taking turns, starting at spread-out offsets.
      let sent = 0;
      let storeFailures = 0;
      // Allows one connection for each member and keeps them open, so most POSTs do not pay for a
      // new connection in their latency.
      const agent = new Agent({ keepAlive: true, maxSockets: PAIRS * 2 });
      const interval = 1000 / RATE_PER_PAIR;
      const until = performance.now() + SECONDS * 1000;
      const timers: NodeJS.Timeout[] = [];
      // Resolves when the last pair has passed the deadline; each pair counts `running` down once
      // and then schedules nothing more.
      await new Promise<void>((resolve) => {
        let running = PAIRS;
        for (let p = 0; p < PAIRS; p += 1) {
          const pair = [members[2 * p], members[2 * p + 1]];
          let turn = 0;
          const tick = () => {
            if (performance.now() >= until) {
              running -= 1;
              if (running === 0) resolve();
              return;
            }
            // With ids 1 and 2, turn 0 sends "1:0" from 1 to 2 and turn 1 sends "2:1" back. The
            // turn number never repeats within a pair, which keeps bodies unique.
            const from = pair[turn % 2];
            const to = pair[(turn + 1) % 2];
            const body = `${from.id}:${turn}`;
            turn += 1;
            // Recorded before the POST leaves, since the frame may arrive before the POST's own
            // answer does.
            sentAt.set(body, performance.now());
            sent += 1;
            // Not awaited, so a slow store does not slow the sending. A refused message stays in
            // `sent` and so also shows up as lost deliveries.
            storeMessage(agent, server.url, from, to.id, body).catch(() => {
              storeFailures += 1;
            });
            timers.push(setTimeout(tick, interval));
          };
          // Spreads the first sends over one interval: with 100 ms and 50 pairs they start 2 ms
          // apart, pair 25 at 50 ms.
          timers.push(setTimeout(tick, (interval * p) / PAIRS));
        }
      });
      const expected = sent * SOCKETS_PER_MEMBER;
      const drainUntil = performance.now() + DRAIN_MS;
      while (delivered < expected && performance.now() < drainUntil)
        await new Promise((r) => setTimeout(r, 20));
      for (const timer of timers) clearTimeout(timer);
      for (const own of sockets.values()) for (const socket of own) socket.close();
      agent.destroy();

      // Needs the comparator: the default sort compares numbers as text and would put 10 before 9.
      latencies.sort((a, b) => a - b);
      const result: ChatBenchResult = {
        sockets: members.length * SOCKETS_PER_MEMBER,
        sent,
        expected,
        delivered,
        lost: expected - delivered,
        p50: percentile(latencies, 50),
        p99: percentile(latencies, 99),
        storeFailures,
        stored: 0,
      };
      server.stop();
      // The rows are counted only after the server has exited, so nothing is still being written.
      await server.exited;
      const db = openDatabase(join(dataDir, 'mivon.sqlite'));
      result.stored = (db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;
      db.close();
      console.log(
        `chat, stored then announced: ${result.sockets} sockets, ${PAIRS} pairs at ${RATE_PER_PAIR}/s for ${SECONDS} s: ` +
          `${result.sent} sent, ${result.stored} stored (${result.storeFailures} refused), ` +
          `${result.delivered}/${result.expected} delivered, lost ${result.lost}, ` +
          `latency from the POST p50 ${result.p50.toFixed(2)} ms, p99 ${result.p99.toFixed(2)} ms ` +
          `(goal p99 < 50 ms, lost 0, every message stored) ` +
          (result.p99 < 50 && result.lost === 0 && result.stored === result.sent ? 'met' : 'NOT MET'),
      );
      return result;
    } finally {
      // Also reached after a successful run, where the server has been stopped already, so `stop`
      // must bear a second call.
      server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// The child check comes first, so a server child never starts a bench of its own; the path check
// keeps a plain import from running one.
if (!(await serveIfBenchChild()) && process.argv[1] === fileURLToPath(import.meta.url)) {
  await runChatBench();
}
