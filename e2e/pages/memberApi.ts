/*
 * Lets a journey talk to the server directly as one member, without a page. The sign-in trades the
 * password for a token, and the returned object's get, post and delete share one function that
 * sends this token along. todaysAnswers and the two predicates then work on what such an object
 * fetches.
 */
import type { AppServer } from '../support/appServer';

export interface MemberApi {
  id: number;
  get<T = Record<string, unknown>>(path: string): Promise<T>;
  post<T = Record<string, unknown>>(path: string, body?: Record<string, unknown>): Promise<T>;
  delete<T = Record<string, unknown>>(path: string): Promise<T>;
}

/** The REST interface as one seeded member speaks it, for setting the scene of a journey. */
export async function memberApi(
  server: Pick<AppServer, 'url' | 'settings'>,
  email: string,
): Promise<MemberApi> {
  const accept = `application/vnd.mivon.v${server.settings.version}+json`;
  // Basic authentication wants e-mail and password joined by a colon in base64; only this first
  // request carries them, later ones use the token.
  const basic = Buffer.from(`${email}:${server.settings.demoPassword}`).toString('base64');
  const signIn = await fetch(`${server.url}/api/user/token`, {
    headers: { Accept: accept, Authorization: `Basic ${basic}` },
  });
  const { user_id, token } = (await signIn.json()) as { user_id: number; token: string };
  const headers = {
    Accept: accept,
    'Content-Type': 'application/json',
    Authorization: `Token token="${token}", email="${email}"`,
  };
  // Paths come without a leading slash or the api part: "questions/of-the-day" goes to
  // /api/questions/of-the-day.
  const call = async <T>(method: string, path: string, body?: Record<string, unknown>): Promise<T> => {
    const response = await fetch(`${server.url}/api/${path}`, {
      method,
      headers,
      body: body ? JSON.stringify(body) : undefined,
    });
    return (await response.json()) as T;
  };
  return {
    id: user_id,
    get: (path) => call('GET', path),
    post: (path, body) => call('POST', path, body),
    delete: (path) => call('DELETE', path),
  };
}

export interface FeedAnswer {
  id: number;
  body: string;
  photos?: string[];
  user: {
    id: number;
    display_name: string;
    email?: string;
    outgoing_connection?: unknown;
    incoming_connection?: unknown;
  };
}

/** Today's answers in the order the member's feed shows them, newest first (all of them, not one page). */
export async function todaysAnswers(api: MemberApi): Promise<FeedAnswer[]> {
  // The answers are asked for by question, so the id of today's question has to be fetched first.
  const qotd = await api.get<{ id: number }>('questions/of-the-day');
  const page = await api.get<{ answers: FeedAnswer[] }>(
    `user/qotd?type=answer&question_id=${qotd.id}&up_to=1&end_to=0&per_page=100`,
  );
  return page.answers;
}

/**
 * A connection has two directions; an answer with just one of them set is neither unrelated nor
 * connected.
 */
export const unrelated = (answer: FeedAnswer) =>
  !answer.user.outgoing_connection && !answer.user.incoming_connection;
export const connected = (answer: FeedAnswer) =>
  !!answer.user.outgoing_connection && !!answer.user.incoming_connection;
