import { UnexpectedReply } from '../utils/failureText';
import { isRecord } from '../utils/isRecord';

/** What a request fails with: the server's `error` value, or its field messages as texts. */
export type ApiFailure = string | string[] | unknown;

/**
 * The record a request completes with when the exchange itself failed: `error` is the sentence the
 * member reads; `trouble` says whether the server was out of reach (or too slow) or sent a reply that
 * is no answer.
 */
export interface ErrorRecord {
  error: string;
  trouble?: 'network' | 'reply';
}

export function isErrorRecord(value: unknown): value is ErrorRecord {
  return isRecord(value) && !!value.error;
}

/** True for the record of a request that could not reach the server or timed out. */
export function isNetworkTrouble(value: unknown): boolean {
  return isErrorRecord(value) && value.trouble === 'network';
}

/** A list of texts where a record was due: the server's refusal (a 403 ["You cannot message this user."]). */
export function isRefusalList(value: unknown): value is string[] {
  return Array.isArray(value) && value.length > 0 && value.every((item) => typeof item === 'string');
}

/**
 * A reply as the success shape its caller needs, or a failure: the error record's text for network
 * trouble, a refusal list as it is (its texts say why), `UnexpectedReply` for anything else (a `{}`
 * is no like and no stored message).
 */
export function replyOf<T>(reply: unknown, isShape: (value: unknown) => value is T): T {
  if (isErrorRecord(reply)) throw reply.error;
  if (isShape(reply)) return reply;
  if (isRefusalList(reply)) throw reply;
  throw new UnexpectedReply();
}

/** `replyOf` for a request still under way. */
export async function awaitReply<T>(pending: Promise<unknown>, isShape: (value: unknown) => value is T): Promise<T> {
  return replyOf(await pending, isShape);
}

/** The shape of a stored record: it has a numeric `id`. */
export function hasNumericId(value: unknown): value is Record<string, unknown> & { id: number } {
  return isRecord(value) && typeof value.id === 'number' && Number.isFinite(value.id);
}

/**
 * The least a reply of an action says when it went through: a record with something in it. For the
 * replies whose fields the app does not read (hide, report, block, account changes), a `{}` or a list
 * is no confirmation.
 */
export function isFilledRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0;
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export { failureText } from '../utils/failureText';
