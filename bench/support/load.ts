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
 */
export async function load(
  url: string,
  path: string,
  viewers: BenchViewer[],
  concurrency: number,
  seconds: number,
): Promise<LoadResult> {
  const latencies: number[] = [];
  let failures = 0;
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const started = performance.now();
  const deadline = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: concurrency }, async (_x, worker) => {
      const viewer = viewers[worker % viewers.length];
      const headers = {
        accept: MEDIA_TYPE,
        authorization: `Token token="${viewer.token}", email="${viewer.email}"`,
      };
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

/**
 * Profile edits at `perSecond` until `until` resolves: each editor in turn saves a new age (a
 * field matching looks at) through the same route the profile editor uses. Resolves with the
 * edits sent and how many failed.
 */
export async function editLoad(
  url: string,
  editors: BenchViewer[],
  perSecond: number,
  until: Promise<unknown>,
): Promise<{ edits: number; failures: number; perSecond: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  let done = false;
  void until.finally(() => {
    done = true;
  });
  let edits = 0;
  let failures = 0;
  const inFlight = new Set<Promise<void>>();
  const started = performance.now();
  while (!done) {
    // Catch up with the schedule, then wait for the next tick.
    const due = Math.floor(((performance.now() - started) / 1000) * perSecond);
    while (edits < due && inFlight.size < 256) {
      const editor = editors[edits % editors.length];
      const age = 20 + ((edits * 7) % 40);
      edits += 1;
      const body = JSON.stringify({ user: { age }, v: '5.3.6' });
      const sent = put(agent, `${url}/api/users/${editor.id}`, body, {
        accept: MEDIA_TYPE,
        'content-type': 'application/json',
        authorization: `Token token="${editor.token}", email="${editor.email}"`,
      })
        .then((status) => {
          if (status < 200 || status >= 300) failures += 1;
        })
        .catch(() => {
          failures += 1;
        })
        .finally(() => inFlight.delete(sent));
      inFlight.add(sent);
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await Promise.all(inFlight);
  agent.destroy();
  return { edits, failures, perSecond: edits / ((performance.now() - started) / 1000) };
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
