import { log } from '../platform/log';
import { Platform } from '../platform/os';
import { Push } from '../platform/push';
import { NETWORK_TROUBLE_TEXT, UNEXPECTED_REPLY_TEXT } from '../utils/failureText';
import { parseJson } from '../utils/parseJson';
import type { ErrorRecord } from './apiErrors';
import { currentAuthorization, currentUserId, setToken, unsetToken } from './authHeader';
import { basicAuthorization } from './base64';
import { configuration } from './configuration';
import { Connectivity } from './connectivity';
import { ImageService } from './imageService';
import { encodeQuery, withQuery } from './query';
import { ScreenAnalytics } from './screenAnalytics';
import { isExpiredSession, SESSION_EXPIRED_TEXT } from './sessionExpiry';
import { timedFetch } from './timedFetch';
import { Tracking } from './tracking';

export type ApiRecord = Record<string, unknown>;
export type ApiParams = Record<string, unknown> | null | undefined;
type Method = 'GET' | 'DELETE' | 'POST' | 'PUT';
// The store's dispatch; typed loosely because thunks and plain actions both go through it.
type Dispatch = (action: unknown) => unknown;

/** The five unread counters of a reply, as the store keeps them. */
export interface ReplyCounts {
  profileCount: number;
  connectionCount: number;
  conversationCount: number;
  likeCount: number;
  answerCount: number;
}

/** The store's action creators the client reports with; handed in with the dispatch at start. */
export interface ApiClientActions {
  setUnread(counts: ReplyCounts): unknown;
  setMe(me: null): unknown;
  logout(reason?: string): unknown;
}

let dispatchTarget: Dispatch = () => undefined;
let actions: ApiClientActions | undefined;

const COUNT_HEADERS = {
  connection: 'x-mivon-connection-count',
  profile: 'x-mivon-profile-count',
  badge: 'x-mivon-badge-count',
  conversation: 'x-mivon-conversation-count',
  like: 'x-mivon-like-count',
  answer: 'x-mivon-answer-count',
} as const;


/** true in the sense the server means: absent, null, false, 0 and "" are not; an empty list is. */
function isTrue(value: unknown): boolean {
  return !!value;
}

function countOf(headers: Headers, name: string): number {
  // An unread count is a whole number of items: anything else in the header counts as none.
  const n = Number(headers.get(name) ?? 0);
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

function headersFor(basic?: string): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: `application/vnd.mivon.v${configuration.version}+json`,
    'Content-Type': 'application/json',
  };
  const authorization = basic !== undefined ? basicAuthorization(basic) : currentAuthorization();
  if (authorization) headers.Authorization = authorization;
  return headers;
}

function reportCounts(headers: Headers): void {
  const count = (key: keyof typeof COUNT_HEADERS) => countOf(headers, COUNT_HEADERS[key]);
  if (currentUserId() !== undefined && Platform.OS === 'ios') Push.setBadgeCount(count('badge'));
  const counts: ReplyCounts = {
    profileCount: count('profile'),
    connectionCount: count('connection'),
    conversationCount: count('conversation'),
    likeCount: count('like'),
    answerCount: count('answer'),
  };
  if (actions) dispatchTarget(actions.setUnread(counts));
}

/** Gateways answer this way when the application server behind them is down or unreachable. */
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/** A reply that arrived but is no answer of the application server's (an error page, a crash). */
class UnreadableReply extends Error {
  readonly trouble: ErrorRecord['trouble'];
  constructor(detail: string, status: number) {
    super(`${detail} (${status})`);
    this.trouble = GATEWAY_STATUSES.has(status) ? 'network' : 'reply';
  }
}

/**
 * The body of a JSON reply; throws when the reply is not an answer: no JSON (a gateway's error page
 * would otherwise read as an empty success), or a 5xx record that names no error. Lists and records
 * are otherwise taken as they are, whatever the status.
 */
async function readBody(response: Response): Promise<unknown> {
  const type = response.headers.get('content-type');
  if (!type) throw new UnreadableReply('response without a Content-Type', response.status);
  if (!/application\/.*json/i.test(type)) {
    log.warn('error server response');
    throw new UnreadableReply('response not marked as JSON', response.status);
  }
  const text = await response.text();
  let body: unknown;
  try {
    body = parseJson(text);
  } catch {
    throw new UnreadableReply('unreadable JSON', response.status);
  }
  // A bare null, number or text is no reply this app understands; treat it like an unreadable one.
  if (body === null || typeof body !== 'object')
    throw new UnreadableReply('unexpected server response', response.status);
  reportCounts(response.headers);
  if (response.status >= 500 && !Array.isArray(body)) {
    const record = body as ApiRecord;
    if (!isTrue(record.error) && !isTrue(record.errors)) {
      throw new UnreadableReply('server error without a message', response.status);
    }
  }
  return body;
}

/** The record an exchange that failed completes with: the member's sentence and what went wrong. */
function troubleRecord(failure: unknown): ErrorRecord {
  const trouble = failure instanceof UnreadableReply ? failure.trouble : 'network';
  return { error: trouble === 'network' ? NETWORK_TROUBLE_TEXT : UNEXPECTED_REPLY_TEXT, trouble };
}

/** A reply's value as text; a record whose own toString is no function (JSON allows it) as JSON. */
function textOf(value: unknown): string {
  if (Array.isArray(value)) return value.map(textOf).join(',');
  try {
    return String(value);
  } catch {
    return JSON.stringify(value);
  }
}

function fieldMessages(errors: unknown): string[] {
  if (!errors || typeof errors !== 'object') return [textOf(errors)];
  return Object.entries(errors).map(([field, message]) => `${field} ${textOf(message)}`);
}

function settle<T>(body: unknown): T {
  const record = body as ApiRecord;
  if (Array.isArray(body)) return body as T;
  if (isTrue(record.error)) {
    if (Array.isArray(record.error) && record.error.includes('not authorized')) {
      if (actions) {
        dispatchTarget(actions.setMe(null));
        dispatchTarget(actions.logout(isExpiredSession(record) ? SESSION_EXPIRED_TEXT : undefined));
      }
    }
    throw record.error;
  }
  if (isTrue(record.errors)) throw fieldMessages(record.errors);
  return body as T;
}

async function request<T>(method: Method, path: string, params: ApiParams, basic?: string): Promise<T> {
  const record: ApiRecord = { ...(params ?? {}), v: configuration.version };
  let url = `${configuration.httpHost}/api/${path}`;
  const init: RequestInit = { method, headers: headersFor(basic) };
  if (method === 'POST' || method === 'PUT') init.body = JSON.stringify(record);
  else url = withQuery(url, encodeQuery(record));
  log.info(method, url);

  let body: unknown;
  try {
    body = await timedFetch(url, init, readBody);
    Connectivity.reportReply();
  } catch (failure) {
    // Network trouble completes rather than fails: callers test the record for `error`, which holds
    // the sentence the member reads.
    log.warn(method, url, 'failed:', failure instanceof Error ? failure.message : 'unknown failure');
    const trouble = troubleRecord(failure);
    // No reply, or a gateway's page in place of the server's: the server is out of reach.
    if (trouble.trouble === 'network') Connectivity.reportTrouble();
    return trouble as T;
  }
  return settle<T>(body);
}

/** The one door to the application server (and, merged in, image hosting and usage tracking). */
export const ApiClient = {
  get<T = ApiRecord>(path: string, params?: ApiParams, basicCredentials?: string): Promise<T> {
    return request<T>('GET', path, params, basicCredentials);
  },
  delete<T = ApiRecord>(path: string, params?: ApiParams): Promise<T> {
    return request<T>('DELETE', path, params);
  },
  post<T = ApiRecord>(path: string, body?: ApiParams): Promise<T> {
    return request<T>('POST', path, body);
  },
  put<T = ApiRecord>(path: string, body?: ApiParams): Promise<T> {
    return request<T>('PUT', path, body);
  },
  setToken,
  unsetToken,
  setDispatch(dispatch: Dispatch, storeActions: ApiClientActions): void {
    dispatchTarget = dispatch;
    actions = storeActions;
  },
  image: ImageService.image,
  uploadImage: ImageService.uploadImage,
  deleteImage: ImageService.deleteImage,
  trackEvent: Tracking.trackEvent,
  setUserId: Tracking.setUserId,
  sendScreenView: ScreenAnalytics.sendScreenView,
  setClientId: ScreenAnalytics.setClientId,
};

export {
  awaitReply,
  type ErrorRecord,
  failureText,
  hasNumericId,
  isErrorRecord,
  isFilledRecord,
  isNetworkTrouble,
  replyOf,
} from './apiErrors';
