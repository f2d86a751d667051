/*
 * Records registered method and path pairs in a find-my-way router whose handlers do nothing, so a
 * URL can be tested against the five listed methods.
 */
import FindMyWay, { type HTTPMethod } from 'find-my-way';

const METHODS: HTTPMethod[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** Remembers every route so an unknown method on a known path is answered 405, not 404. */
export class RouteTable {
  private readonly router = FindMyWay({ ignoreTrailingSlash: true });

  add(method: string | string[], url: string): void {
    for (const m of Array.isArray(method) ? method : [method]) {
      const upper = m.toUpperCase() as HTTPMethod;
      // find-my-way throws when a route is declared twice, so repeats are skipped.
      if (!METHODS.includes(upper) || this.router.hasRoute(upper, url)) continue;
      this.router.on(upper, url, () => {});
    }
  }

  allowedMethods(url: string): string[] {
    const path = url.split('?')[0];
    return METHODS.filter((m) => this.router.find(m, path) !== null);
  }
}
