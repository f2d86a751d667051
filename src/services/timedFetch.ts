import { NetworkTrouble } from '../utils/failureText';
import { configuration } from './configuration';

/**
 * Time limits of outside requests. A server that accepts a connection and never answers would
 * otherwise keep the member waiting for as long as the connection stays open; past the limit the
 * request is aborted and ends as network trouble, like a refused connection. The page's settings
 * may set other limits (the journeys use short ones).
 */
export const REQUEST_TIME_LIMIT_MS = 15_000;
/** An upload carries a whole photo over what may be a slow phone link. */
export const UPLOAD_TIME_LIMIT_MS = 60_000;

function limitOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

export function requestTimeLimit(): number {
  return limitOf(configuration.settings.requestTimeLimit, REQUEST_TIME_LIMIT_MS);
}

export function uploadTimeLimit(): number {
  return limitOf(configuration.settings.uploadTimeLimit, UPLOAD_TIME_LIMIT_MS);
}

/**
 * Fetches and reads the reply within `limitMs`: the limit covers the body too, since a server can
 * send its headers and then stall. Fails with `NetworkTrouble` when the server cannot be reached, the
 * exchange breaks off, or the limit passes (even if a fetch ignored the abort); a failure of `read`
 * itself (an unreadable body) is passed on as it is.
 */
export async function timedFetch<T>(
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
  limitMs: number = requestTimeLimit(),
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new NetworkTrouble(true));
    }, limitMs);
  });
  const exchange = (async () => {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch {
      throw new NetworkTrouble(controller.signal.aborted);
    }
    try {
      return await read(response);
    } catch (failure) {
      // A body cut off mid-way (the connection dropped or was aborted) is network trouble too.
      if (controller.signal.aborted || failure instanceof TypeError) {
        throw new NetworkTrouble(controller.signal.aborted);
      }
      throw failure;
    }
  })();
  // The losing promise's rejection is handled here so it is never reported as unhandled.
  exchange.catch(() => undefined);
  timedOut.catch(() => undefined);
  try {
    return await Promise.race([exchange, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
