import { isRecord } from './isRecord';

/**
 * The one place that turns a failure into what a member reads. Every screen that reports a failure
 * passes it through `failureText`, so the member never reads an exception's message, a parser's
 * complaint or a browser's permission string.
 */

export const NETWORK_TROUBLE_TEXT = "Can't reach Mivon right now. Check your connection and try again.";
export const UNEXPECTED_REPLY_TEXT = 'Something went wrong on our side. Please try again.';
export const LOCATION_DENIED_TEXT =
  "Mivon isn't allowed to use your location. Allow location for Mivon in your browser or phone settings, or type your postal code.";
export const LOCATION_UNAVAILABLE_TEXT =
  "Your location couldn't be found right now. Try again, or type your postal code.";

/** Thrown when the server could not be reached or did not answer in time. */
export class NetworkTrouble extends Error {
  readonly timedOut: boolean;
  constructor(timedOut = false) {
    super(timedOut ? 'request timed out' : 'network trouble');
    this.name = 'NetworkTrouble';
    this.timedOut = timedOut;
  }
}

/** Thrown when a reply arrived but is not what the request succeeds with. */
export class UnexpectedReply extends Error {
  constructor(what = 'unexpected server response') {
    super(what);
    this.name = 'UnexpectedReply';
  }
}

/** A failure whose message was written for the member (for code that must throw an Error). */
export class FailureNotice extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'FailureNotice';
  }
}

function isAbort(failure: unknown): boolean {
  return isRecord(failure) && (failure.name === 'AbortError' || failure.name === 'TimeoutError');
}

function textOfList(list: unknown[]): string {
  const texts = list.map((item) => (typeof item === 'string' ? item.trim() : '')).filter(Boolean);
  return texts.length ? texts.join(', ') : UNEXPECTED_REPLY_TEXT;
}

/**
 * What a member reads for a failure: a refusal's or error record's own text (a server's 403 or 429
 * says why, and retrying will not help), one sentence for network trouble and time-outs, and one for
 * anything else, an exception of ours included.
 */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure.trim() || UNEXPECTED_REPLY_TEXT;
  if (Array.isArray(failure)) return textOfList(failure);
  if (failure instanceof FailureNotice) return failure.message || UNEXPECTED_REPLY_TEXT;
  // A fetch that could not reach the server rejects with a TypeError ("Failed to fetch").
  if (failure instanceof NetworkTrouble || failure instanceof TypeError || isAbort(failure)) {
    return NETWORK_TROUBLE_TEXT;
  }
  if (failure instanceof Error) return UNEXPECTED_REPLY_TEXT;
  if (isRecord(failure)) {
    if (failure.error !== undefined && failure.error !== null && failure.error !== false) {
      return failureText(failure.error);
    }
    if (failure.errors !== undefined && failure.errors !== null && failure.errors !== false) {
      return failureText(failure.errors);
    }
  }
  return UNEXPECTED_REPLY_TEXT;
}

/** What a member reads when a position could not be had: how to allow it, or to type a postal code. */
export function locationFailureText(error: { code?: number } | null | undefined): string {
  // 1 is the platforms' PERMISSION_DENIED.
  return error?.code === 1 ? LOCATION_DENIED_TEXT : LOCATION_UNAVAILABLE_TEXT;
}
