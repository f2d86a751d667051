import type { AppContext } from '../context';
import { tooMany } from '../http/errors';
import { RateLimiter } from './rateLimit';

export type FloodKind = 'messages' | 'comments' | 'likes' | 'answers' | 'connections';

const MINUTE = 60_000;

/** What one member may send in a minute: far above anyone typing or tapping, far below a script. */
export const FLOOD_LIMITS: Record<FloodKind, { perMinute: number; text: string }> = {
  messages: {
    perMinute: 60,
    text: 'You are sending messages too fast. Please wait a minute and try again.',
  },
  comments: { perMinute: 30, text: 'You are commenting too fast. Please wait a minute and try again.' },
  likes: { perMinute: 120, text: 'You are liking too fast. Please wait a minute and try again.' },
  answers: { perMinute: 30, text: 'You are answering too fast. Please wait a minute and try again.' },
  connections: {
    perMinute: 30,
    text: 'You are sending connection requests too fast. Please wait a minute and try again.',
  },
};

const limiters = new WeakMap<AppContext, Map<FloodKind, RateLimiter>>();

function limiterFor(ctx: AppContext, kind: FloodKind): RateLimiter {
  let kinds = limiters.get(ctx);
  if (!kinds) {
    kinds = new Map();
    limiters.set(ctx, kinds);
  }
  let limiter = kinds.get(kind);
  if (!limiter) {
    limiter = new RateLimiter(Math.ceil(FLOOD_LIMITS[kind].perMinute * ctx.settings.floodScale), MINUTE);
    kinds.set(kind, limiter);
  }
  return limiter;
}

/**
 * Counts one send of the kind for the member, or refuses it with 429 and a sentence the app shows
 * when the member has sent more than the kind allows in the last minute.
 */
export function limitFlood(ctx: AppContext, memberId: number, kind: FloodKind): void {
  const limiter = limiterFor(ctx, kind);
  const now = ctx.now().getTime();
  const key = String(memberId);
  if (limiter.isLimited(key, now)) throw tooMany(FLOOD_LIMITS[kind].text);
  limiter.record(key, now);
}
