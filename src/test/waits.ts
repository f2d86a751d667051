/**
 * How long tests wait for what must happen (a screen loaded on demand, a reply over loopback): long
 * enough for a fully loaded CI machine, since a passing wait returns as soon as its check passes.
 */
export const ASYNC_WAIT_MS = 10_000;
