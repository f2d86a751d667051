import { isRecord } from '../utils/isRecord';

/** What a request fails with: the server's `error` value, or its field messages as texts. */
export type ApiFailure = string | string[] | unknown;

/** A record standing for network trouble: the request completed, but with this message. */
export interface ErrorRecord {
  error: string;
}

export function isErrorRecord(value: unknown): value is ErrorRecord {
  return isRecord(value) && !!value.error;
}

export { failureText } from '../utils/failureText';
