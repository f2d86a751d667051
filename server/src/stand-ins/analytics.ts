import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppContext } from '../context';

/** The 1×1 transparent GIF the Measurement Protocol answers with. */
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
const MAX_KEPT = 2000;

function record(ctx: AppContext, collector: 'collect' | 'track', payload: unknown): void {
  const now = ctx.now().toISOString();
  ctx.db
    .prepare('INSERT INTO analytics_hits (collector, payload, created_at) VALUES (?, ?, ?)')
    .run(collector, JSON.stringify(payload), now);
  // Keeps the table small on a server left running.
  ctx.db
    .prepare(
      'DELETE FROM analytics_hits WHERE id <= (SELECT id FROM analytics_hits ORDER BY id DESC LIMIT 1 OFFSET ?)',
    )
    .run(MAX_KEPT);
}

function flatParams(source: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!source || typeof source !== 'object') return out;
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
    else if (Array.isArray(value) && typeof value[0] === 'string') out[key] = value[0];
  }
  return out;
}

/** A Mixpanel body: `data` = Base64 JSON (query or form), or the JSON itself; one event or a list. */
export function mixpanelEvents(query: unknown, body: unknown): unknown[] | null {
  const fromForm = flatParams(body).data ?? flatParams(query).data;
  let value: unknown = body;
  if (fromForm !== undefined) {
    try {
      value = JSON.parse(Buffer.from(fromForm, 'base64').toString('utf8'));
    } catch {
      return null;
    }
  }
  const events = Array.isArray(value) ? value : [value];
  const valid = events.every(
    (e) => e !== null && typeof e === 'object' && typeof (e as { event?: unknown }).event === 'string',
  );
  return valid && events.length > 0 ? events : null;
}

function mixpanelReply(reply: FastifyReply, verbose: boolean, ok: boolean, error: string | null) {
  if (verbose) return reply.status(ok ? 200 : 400).send({ status: ok ? 1 : 0, error });
  return reply
    .status(ok ? 200 : 400)
    .type('text/plain')
    .send(ok ? '1' : '0');
}

/** Analytics collectors: Measurement Protocol v1 and Mixpanel's track endpoint. */
export async function analyticsRoutes(app: FastifyInstance): Promise<void> {
  const collect = async (params: Record<string, string>, reply: FastifyReply) => {
    // The Measurement Protocol answers 200 even to a bad hit; only well-formed ones are recorded.
    if (params.v === '1' && params.tid && params.t && (params.cid || params.uid))
      record(app.ctx, 'collect', params);
    return reply.type('image/gif').header('cache-control', 'no-cache').send(PIXEL);
  };
  app.get('/collect', async (request, reply) => collect(flatParams(request.query), reply));
  app.post('/collect', async (request, reply) => {
    // A text body is the urlencoded hit sent as text/plain by beacons.
    const body =
      typeof request.body === 'string' ? Object.fromEntries(new URLSearchParams(request.body)) : request.body;
    return collect({ ...flatParams(request.query), ...flatParams(body) }, reply);
  });

  const track = async (query: unknown, body: unknown, reply: FastifyReply) => {
    const verbose = flatParams(query).verbose === '1';
    const events = mixpanelEvents(query, body);
    if (!events) return mixpanelReply(reply, verbose, false, 'data, missing or empty');
    for (const event of events) record(app.ctx, 'track', event);
    return mixpanelReply(reply, verbose, true, null);
  };
  app.get('/track', async (request, reply) => track(request.query, undefined, reply));
  app.post('/track', async (request, reply) => track(request.query, request.body, reply));
}

/** The latest hits and events, newest first, for /dev/analytics. */
export function latestAnalytics(ctx: AppContext, limit = 100) {
  const rows = (collector: string) =>
    (
      ctx.db
        .prepare(
          'SELECT payload, created_at FROM analytics_hits WHERE collector = ? ORDER BY id DESC LIMIT ?',
        )
        .all(collector, limit) as { payload: string; created_at: string }[]
    ).map((row) => ({
      ...(JSON.parse(row.payload) as Record<string, unknown>),
      received_at: row.created_at,
    }));
  return { hits: rows('collect'), events: rows('track') };
}
