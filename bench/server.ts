// Server throughput with a large service: 10,000 members and 100,000 answers. The server runs in a
// child process so the load loops here do not share its event loop.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { hashToken } from '../server/src/auth/tokens';
import { openDatabase } from '../server/src/db/database';
import { randomSource } from '../server/src/seed/questions';
import { addDays, dayOf } from '../server/src/services/days';
import { QUESTION_BANK } from '../server/src/services/questionBank';
import { RECENT_DAYS } from '../server/src/services/questionsOfTheDay';
import { serveIfBenchChild, startServerProcess } from './support/serverProcess';

const MEMBERS = 10_000;
const ANSWERS = 100_000;
const VIEWERS = 50;
const CONCURRENCY = 50;
const SECONDS = Number(process.env.MIVON_BENCH_SECONDS ?? 5);
const MEDIA_TYPE = 'application/vnd.mivon.v5.3.6+json';
const GENDERS = ['woman', 'man', 'nonbinary'];

interface Seeded {
  viewers: { id: number; email: string; token: string }[];
  todayQuestionId: number;
  authorIds: number[];
}

/** Writes the large service straight into the tables, in one transaction. */
export function seedLargeService(dataDir: string): Seeded {
  const db = openDatabase(join(dataDir, 'mivon.sqlite'));
  const random = randomSource(11);
  const now = new Date();
  const today = dayOf(now);
  const insertUser = db.prepare(
    `INSERT INTO users (email, display_name, age, genders, desired_genders, location, city, region, latitude, longitude, avatar_version)
     VALUES (?, ?, ?, ?, ?, '02134', 'Boston', 'MA', ?, ?, 1)`,
  );
  const insertQuestion = db.prepare(
    "INSERT INTO questions (kind, body, publish_on, publish_by, created_at, updated_at) VALUES ('qotd', ?, ?, ?, ?, ?)",
  );
  const insertAnswer = db.prepare(
    'INSERT OR IGNORE INTO answers (question_id, user_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertLike = db.prepare(
    `INSERT OR IGNORE INTO likes (user_id, owner_id, object_type, object_id, created_at, updated_at)
     VALUES (?, ?, 'answer', ?, ?, ?)`,
  );
  const insertToken = db.prepare('INSERT INTO tokens (user_id, token_hash) VALUES (?, ?)');
  const seeded: Seeded = { viewers: [], todayQuestionId: 0, authorIds: [] };
  db.transaction(() => {
    for (let i = 0; i < MEMBERS; i += 1) {
      const id = Number(
        insertUser.run(
          `bench${i}@mivon.test`,
          `Bench ${i}`,
          18 + Math.floor(random() * 50),
          JSON.stringify([GENDERS[i % 3]]),
          JSON.stringify(GENDERS),
          42.2 + random() * 0.4,
          -71.3 + random() * 0.4,
        ).lastInsertRowid,
      );
      seeded.authorIds.push(id);
      if (i < VIEWERS) {
        const token = `bench-token-${i}-${Math.floor(random() * 1e9)}`;
        insertToken.run(id, hashToken(token));
        seeded.viewers.push({ id, email: `bench${i}@mivon.test`, token });
      }
    }
    const questionIds: number[] = [];
    for (let back = RECENT_DAYS; back >= 0; back -= 1) {
      const day = addDays(today, -back);
      questionIds.push(
        Number(
          insertQuestion.run(
            QUESTION_BANK[back % QUESTION_BANK.length],
            day.key,
            day.start,
            day.start,
            day.start,
          ).lastInsertRowid,
        ),
      );
    }
    seeded.todayQuestionId = questionIds[questionIds.length - 1];
    const answerIds: { id: number; owner: number; at: string }[] = [];
    for (let i = 0; i < ANSWERS; i += 1) {
      const dayIndex = i % questionIds.length;
      const author = seeded.authorIds[Math.floor(i / questionIds.length) % MEMBERS];
      const start = Date.parse(addDays(today, dayIndex - RECENT_DAYS).start);
      const at = new Date(Math.min(start + random() * 86_400_000, now.getTime() - 1000)).toISOString();
      const result = insertAnswer.run(
        questionIds[dayIndex],
        author,
        'A benchmark answer with a few words.',
        at,
        at,
      );
      if (i % 4 === 0) answerIds.push({ id: Number(result.lastInsertRowid), owner: author, at });
    }
    for (const answer of answerIds) {
      const liker = seeded.authorIds[Math.floor(random() * MEMBERS)];
      if (liker !== answer.owner) insertLike.run(liker, answer.owner, answer.id, answer.at, answer.at);
    }
  })();
  db.close();
  return seeded;
}

interface Result {
  name: string;
  requests: number;
  failures: number;
  rps: number;
  p50: number;
  p99: number;
}

/** One GET over a kept-alive connection; resolves with the status once the body has been read. */
function get(agent: Agent, address: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    request(address, { agent, headers }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * CONCURRENCY request loops, each sending its next request when the last one ends. They use
 * node:http rather than fetch: fetch costs this process about as much CPU per request as the
 * trivial route costs the server, so it capped the baseline and flattered every ratio.
 */
async function load(
  name: string,
  pathFor: (worker: number, n: number) => string,
  seeded: Seeded,
  url: string,
): Promise<Result> {
  const latencies: number[] = [];
  let failures = 0;
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const deadline = performance.now() + SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async (_x, worker) => {
      const viewer = seeded.viewers[worker % seeded.viewers.length];
      const headers = {
        accept: MEDIA_TYPE,
        authorization: `Token token="${viewer.token}", email="${viewer.email}"`,
      };
      for (let n = 0; performance.now() < deadline; n += 1) {
        const begin = performance.now();
        const status = await get(agent, `${url}${pathFor(worker, n)}`, headers);
        latencies.push(performance.now() - begin);
        if (status < 200 || status >= 300) failures += 1;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return {
    name,
    requests: latencies.length,
    failures,
    rps: latencies.length / elapsed,
    p50: at(0.5),
    p99: at(0.99),
  };
}

export async function runServerBench(): Promise<Result[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mivon-bench-'));
  try {
    const seedStart = performance.now();
    const seeded = seedLargeService(dataDir);
    console.log(
      `seeded ${MEMBERS} members and ${ANSWERS} answers in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
    );
    const server = await startServerProcess(fileURLToPath(import.meta.url), dataDir);
    try {
      const q = seeded.todayQuestionId;
      const scenarios: [string, (worker: number, n: number) => string][] = [
        ['GET status (trivial)', () => '/api/status?v=5.3.6'],
        [
          'GET user/qotd',
          () => `/api/user/qotd?type=answer&question_id=${q}&up_to=1&end_to=0&page=1&per_page=25&v=5.3.6`,
        ],
        ['GET questions/of-the-day', () => '/api/questions/of-the-day?v=5.3.6'],
        [
          'GET users/{id}/answers',
          (worker, n) =>
            `/api/users/${seeded.authorIds[(worker * 7919 + n * 104729) % MEMBERS]}/answers?page=1&per_page=25&v=5.3.6`,
        ],
      ];
      // One short pass first, so every route runs warm.
      for (const [name, path] of scenarios) await load(name, path, seeded, server.url).catch(() => undefined);
      const results: Result[] = [];
      for (const [name, path] of scenarios) results.push(await load(name, path, seeded, server.url));
      const base = results[0];
      console.log(
        `${CONCURRENCY} concurrent connections, ${SECONDS} s per route, loopback; signed in (count headers on)`,
      );
      console.table(
        results.map((r) => ({
          route: r.name,
          requests: r.requests,
          failures: r.failures,
          'req/s': Math.round(r.rps),
          'p50 ms': Number(r.p50.toFixed(2)),
          'p99 ms': Number(r.p99.toFixed(2)),
          'throughput ratio (trivial / route)': Number((base.rps / r.rps).toFixed(2)),
          'p99 ratio (route / trivial)': Number((r.p99 / base.p99).toFixed(2)),
        })),
      );
      return results;
    } finally {
      server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (!(await serveIfBenchChild()) && process.argv[1] === fileURLToPath(import.meta.url)) {
  await runServerBench();
}
