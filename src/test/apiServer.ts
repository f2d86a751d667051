import { act, waitFor } from '@testing-library/react';

import { setConfigurationForTests } from '../platform/configuration';
import { type LocalServer, type Reply, startLocalServer } from './localServer';
import { ASYNC_WAIT_MS } from './waits';

export type Routes = Record<string, (body: unknown, query: URLSearchParams) => Reply | Promise<Reply>>;

/**
 * A local stand-in for the application server: "METHOD path" → reply; anything else is a 404 with
 * an error body, so an unexpected request shows up as a failure rather than passing quietly.
 */
export async function startApiServer() {
  let routes: Routes = {};
  const server: LocalServer = await startLocalServer((request) => {
    const route = routes[`${request.method} ${request.path.replace(/^\/api\//, '')}`];
    if (route) return route(request.body ? request.json() : undefined, request.query);
    return { status: 404, json: { error: `no route ${request.method} ${request.path}` } };
  });
  return {
    server,
    /** Sets the replies and points the app's configuration at the server. */
    serve(next: Routes) {
      routes = next;
      server.requests.length = 0;
      setConfigurationForTests({ httpHost: server.origin });
    },
    /** Points the app's configuration at the server again (rendering with doubles resets it). */
    point() {
      setConfigurationForTests({ httpHost: server.origin });
    },
    /** "METHOD path" of every request so far. */
    calls: () => server.requests.map((r) => `${r.method} ${r.path.replace(/^\/api\//, '')}`),
    bodies: (call: string) =>
      server.requests
        .filter((r) => `${r.method} ${r.path.replace(/^\/api\//, '')}` === call)
        .map((r) => r.json()),
    close: () => server.close(),
  };
}

/**
 * For what must happen: retries `check` until it passes, however loaded the machine is. The requests
 * go over real loopback HTTP, so no fixed pause is long enough under a full parallel run. Testing
 * Library's waitFor lets React render between tries (inside one act() scope nothing would be drawn).
 */
export const eventually = <T>(check: () => T | Promise<T>, timeout = ASYNC_WAIT_MS) =>
  waitFor(check, { timeout, interval: 10 });

/**
 * For "nothing happened" checks only, after the expected work was awaited: a short pause in which
 * a wrong request or alert would have arrived.
 */
export const settle = (ms = 30) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** An address where nothing listens: requests end in network trouble. */
export function pointAtNothing(): void {
  setConfigurationForTests({ httpHost: 'http://127.0.0.1:9' });
}
