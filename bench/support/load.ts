import { fork } from 'node:child_process';
import { Agent, request } from 'node:http';

import type { BenchViewer } from './largeService';
import { percentile } from './serverProcess';

const MEDIA_TYPE = 'application/vnd.mivon.v5.3.6+json';

export interface LoadResult {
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
 * `concurrency` request loops, each sending its next request when the last one ends, signed in as
 * the viewers in turn. They use node:http rather than fetch: fetch costs this process about as
 * much CPU per request as the trivial route costs the server, so it capped the baseline and
 * flattered every ratio. Every loop sends at least one request, however slow the route.
 *
 * Each loop first opens its connection with one untimed request (unless `warm` is false), as an
 * app keeps its connection: on a saturated server Node accepts a new connection only after many
 * turns of its event loop, which would otherwise be timed as the route's tail.
 */
export async function load(
  url: string,
  path: string,
  viewers: BenchViewer[],
  concurrency: number,
  seconds: number,
  warm = true,
): Promise<LoadResult> {
  const latencies: number[] = [];
  let failures = 0;
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const headersOf = (worker: number) => {
    const viewer = viewers[worker % viewers.length];
    return {
      accept: MEDIA_TYPE,
      authorization: `Token token="${viewer.token}", email="${viewer.email}"`,
    };
  };
  const loops = Array.from({ length: concurrency }, (_x, worker) => headersOf(worker));
  if (warm) await Promise.all(loops.map((headers) => get(agent, `${url}${path}`, headers).catch(() => 0)));
  const started = performance.now();
  const deadline = started + seconds * 1000;
  await Promise.all(
    loops.map(async (headers) => {
      do {
        const begin = performance.now();
        const status = await get(agent, `${url}${path}`, headers).catch(() => 0);
        latencies.push(performance.now() - begin);
        if (status < 200 || status >= 300) failures += 1;
      } while (performance.now() < deadline);
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    failures,
    rps: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

/** What members type into the profile editor during the edit load, in turn. */
export type EditMix = 'age' | 'age and moves';

export interface EditPlan {
  url: string;
  editors: BenchViewer[];
  perSecond: number;
  mix: EditMix;
}

export interface EditFigures {
  asked: number;
  /** Edits answered within the measured window, a second. */
  achieved: number;
  /** Edits due in the window that were never sent (the generator's own backlog). */
  behind: number;
  failures: number;
  /** From when each edit was due, so a slow server cannot hide behind a slow sender. */
  p50: number;
  p99: number;
}

// Burlington sits inside the few-matches viewers' town and Boston outside it, so a move between
// the two takes a member into or out of their kept sets.
const MOVES = ['05401', '02108'];

/** The `n`th edit: a new age, or one edit in ten a move, each editor's moves taking turns between the places. */
function editBody(mix: EditMix, n: number, editors: number): string {
  if (mix === 'age and moves' && n % 10 === 9) {
    const visit = Math.floor(n / editors);
    return JSON.stringify({ user: { location: MOVES[visit % MOVES.length] }, v: '5.3.6' });
  }
  return JSON.stringify({ user: { age: 20 + ((n * 7) % 40) }, v: '5.3.6' });
}

const EDIT_CHILD = 'MIVON_BENCH_EDIT_LOAD';
/** Edits sent before the measured window, so it starts with the load in full swing. */
const WARM_UP_MS = 500;
/** Edits outstanding at most; past this the sender counts them as behind instead. */
const MAX_OUTSTANDING = 20_000;
/** Connections the edits share, opened before the first edit (see `load`). */
const EDIT_CONNECTIONS = 256;

type ToChild = { type: 'start'; plan: EditPlan } | { type: 'stop' };
type FromChild = { type: 'ready' } | { type: 'steady' } | { type: 'done'; figures: EditFigures };

/**
 * Profile edits at a fixed rate from a child process, so the reads' load loops here neither
 * delay them nor share their event loop. The edits are open-loop: each is sent when it is due,
 * whether or not the earlier ones were answered. `measure` runs once the load is steady; the
 * figures cover that window only.
 */
export async function underEdits<T>(
  script: string,
  plan: EditPlan,
  measure: () => Promise<T>,
): Promise<{ measured: T; edits: EditFigures }> {
  const child = fork(script, [], {
    execArgv: process.execArgv,
    env: { ...process.env, [EDIT_CHILD]: '1' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = () =>
    new Promise<FromChild>((resolve, reject) => {
      child.once('message', (message) => resolve(message as FromChild));
      child.once('exit', (code) => reject(new Error(`edit load exited with ${code}`)));
    });
  try {
    if ((await next()).type !== 'ready') throw new Error('edit load did not start');
    const steady = next();
    child.send({ type: 'start', plan } satisfies ToChild);
    if ((await steady).type !== 'steady') throw new Error('edit load did not start');
    const measured = await measure();
    const done = next();
    child.send({ type: 'stop' } satisfies ToChild);
    const reply = await done;
    if (reply.type !== 'done') throw new Error('edit load sent no figures');
    return { measured, edits: reply.figures };
  } finally {
    child.kill();
  }
}

/** In the child `underEdits` starts: send the edits until told to stop. Answers whether this is that child. */
export async function editIfBenchChild(): Promise<boolean> {
  if (!process.env[EDIT_CHILD] || !process.send) return false;
  // The plan comes as a message: 2,000 editors' tokens are more than an environment holds.
  const plan = await new Promise<EditPlan>((resolve) => {
    process.once('message', (message: ToChild) => {
      if (message.type === 'start') resolve(message.plan);
    });
    process.send?.({ type: 'ready' } satisfies FromChild);
  });
  const agent = new Agent({
    keepAlive: true,
    maxSockets: EDIT_CONNECTIONS,
    maxFreeSockets: EDIT_CONNECTIONS,
  });
  const editorHeaders = (editor: BenchViewer) => ({
    accept: MEDIA_TYPE,
    'content-type': 'application/json',
    authorization: `Token token="${editor.token}", email="${editor.email}"`,
  });
  await Promise.all(
    Array.from({ length: EDIT_CONNECTIONS }, (_x, i) =>
      get(
        agent,
        `${plan.url}/api/status?v=5.3.6`,
        editorHeaders(plan.editors[i % plan.editors.length]),
      ).catch(() => 0),
    ),
  );
  const started = performance.now();
  const interval = 1000 / plan.perSecond;
  let windowStart = Number.POSITIVE_INFINITY;
  let windowEnd = Number.POSITIVE_INFINITY;
  let due = 0;
  let outstanding = 0;
  let behind = 0;
  let failures = 0;
  let answered = 0;
  const latencies: number[] = [];
  const send = (n: number, dueAt: number) => {
    const editor = plan.editors[n % plan.editors.length];
    outstanding += 1;
    void put(agent, `${plan.url}/api/users/${editor.id}`, editBody(plan.mix, n, plan.editors.length), editorHeaders(editor))
      .catch(() => 0)
      .then((status) => {
        outstanding -= 1;
        const end = performance.now();
        if (dueAt < windowStart || end > windowEnd) return;
        answered += 1;
        latencies.push(end - dueAt);
        if (status < 200 || status >= 300) failures += 1;
      });
  };
  const timer = setInterval(() => {
    const now = performance.now();
    while (started + due * interval <= now) {
      const dueAt = started + due * interval;
      if (outstanding < MAX_OUTSTANDING) send(due, dueAt);
      else if (dueAt >= windowStart) behind += 1;
      due += 1;
    }
    if (windowStart === Number.POSITIVE_INFINITY && now - started >= WARM_UP_MS) {
      windowStart = now;
      process.send?.({ type: 'steady' } satisfies FromChild);
    }
  }, 1);
  await new Promise<void>((resolve) => process.once('message', () => resolve()));
  windowEnd = performance.now();
  clearInterval(timer);
  latencies.sort((a, b) => a - b);
  const figures: EditFigures = {
    asked: plan.perSecond,
    achieved: answered / ((windowEnd - windowStart) / 1000),
    behind,
    failures,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
  process.send({ type: 'done', figures } satisfies FromChild, () => process.exit(0));
  return true;
}

function put(agent: Agent, address: string, body: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(address, { agent, method: 'PUT', headers }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}
