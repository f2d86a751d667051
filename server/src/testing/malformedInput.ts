// A bounded generator of bad requests: from a fixed seed it mutates the ids, texts, numbers, paging
// and framing of real requests into inputs the server must refuse, sends them to a running server
// and counts what came back. Used by its test and by `npx tsx bench/malformed.ts`.
import { issueToken } from '../auth/tokens';
import type { Db } from '../db/database';
import { seededRandom } from '../utils/seededRandom';
import { MEDIA_TYPE } from './testServer';

export interface MalformedFigures {
  requests: number;
  byKind: Record<string, number>;
  serverErrors: number;
  /** Requests answered 5xx: each is a fault. */
  failed: { kind: string; method: string; path: string; status: number; body: string }[];
  /** Bad inputs answered 2xx or 3xx: each is a fault. */
  accepted: { kind: string; method: string; path: string; status: number; body: string }[];
  integrity: string;
  /** Rows per table before and after; equal when nothing bad was written. */
  rowsChanged: string[];
  millis: number;
}

interface Case {
  kind: string;
  method: string;
  path: string;
  body?: string;
  contentType?: string;
  accept?: string;
  auth?: 'a' | 'none';
}

/** Body ids that coercion would turn into some row's id, and other non-ids. */
const badBodyIds = (real: number): unknown[] => [
  true,
  false,
  [real],
  `0x${real.toString(16)}`,
  `${real / 10}e1`,
  ` ${real} `,
  String(real),
  real + 0.5,
  0,
  -real,
  null,
  {},
  { id: real },
  '',
  1e300,
  Number.MAX_SAFE_INTEGER + 2,
  'NaN',
  'Infinity',
];

/** Path segments that are not the plain digits of an id. */
const badPathIds = (real: number): string[] => [
  `0x${real.toString(16)}`,
  `${real / 10}e1`,
  `%20${real}%20`,
  `0${real}`,
  `+${real}`,
  `${real}.0`,
  `-${real}`,
  '0',
  'abc',
  `${real}abc`,
  '9'.repeat(40),
  '%00',
  '..%2F1',
  `${real}%0A`,
  'true',
];

/** Texts that are not well-formed Unicode, show nothing, are far too long, or are not texts. */
const badTexts: unknown[] = [
  'half \ud83d',
  '\udc00 low half first',
  '\u0000',
  '\u0000\u0000\u0000',
  '\u200b\u200c\u200d',
  '\ufeff\u2060',
  '   \t\n',
  '\u00a0\u3000',
  'x'.repeat(6000),
  42,
  ['text'],
  { text: 'x' },
  null,
  true,
];

/**
 * Not a count or cursor in any paging field. ("0" and a far page are fine for some fields, and an
 * empty value is how the client writes an absent one, so those stay out.)
 */
const badPaging = ['0x10', '1e3', '-1', '1.5', ' 5', 'abc', '99999999999999999999'];
/** Also out of range for the one field named. */
const badPagingOf: Record<string, string[]> = { page: ['0'], per_page: ['0', '100000'], min_id: [] };

const badFraming: { name: string; body: string; contentType?: string }[] = [
  { name: 'truncated JSON', body: '{"body": "hi"' },
  { name: 'bare word', body: 'hello' },
  { name: 'trailing comma', body: '{"body": "hi",}' },
  { name: 'deep nesting', body: '['.repeat(20000) + ']'.repeat(20000) },
  { name: 'top-level list', body: '["hi"]' },
  { name: 'top-level number', body: '42' },
  { name: 'top-level text', body: '"hi"' },
  { name: 'unknown content type', body: 'body=hi', contentType: 'application/x-thing' },
  { name: 'oversized', body: `{"body": "${'x'.repeat(1024 * 1024 + 10)}"}` },
];

export interface Fixture {
  url: string;
  db: Db;
}

interface Members {
  a: { id: number; email: string; token: string };
  b: { id: number; email: string; token: string };
  questionId: number;
  answerId: number;
  likeId: number;
}

function pickMembers(db: Db): Members {
  const two = db.prepare("SELECT id, email FROM users WHERE email LIKE '%@mivon.test' ORDER BY id LIMIT 2").all() as {
    id: number;
    email: string;
  }[];
  if (two.length < 2) throw new Error('the generator needs a seeded database');
  const [a, b] = two.map((row) => ({ ...row, token: issueToken(db, row.id) }));
  const answer = db.prepare('SELECT id, question_id FROM answers WHERE user_id = ? LIMIT 1').get(b.id) as
    | { id: number; question_id: number }
    | undefined;
  const like = db.prepare('SELECT id FROM likes LIMIT 1').get() as { id: number } | undefined;
  return {
    a,
    b,
    questionId: answer?.question_id ?? 1,
    answerId: answer?.id ?? 1,
    likeId: like?.id ?? 1,
  };
}

/** Every bad request of the round, in a fixed order shuffled by the seed, `count` of them. */
function cases(m: Members, next: () => number, count: number): Case[] {
  const json = (value: unknown) => JSON.stringify(value);
  const all: Case[] = [];
  for (const id of badBodyIds(m.b.id)) {
    all.push({ kind: 'body id', method: 'POST', path: 'user/connections', body: json({ to_user_id: id }) });
    all.push({ kind: 'body id', method: 'POST', path: `users/${m.b.id}/like`, body: json({ id, type: 'login' }) });
    all.push({
      kind: 'body id',
      method: 'POST',
      path: `answers/${m.answerId}/likes`,
      body: json({ 'answer-like': { answer: id } }),
    });
    all.push({
      kind: 'body id',
      method: 'POST',
      path: `users/${m.a.id}/comments`,
      body: json({ comment: { body: 'thanks', liked_object_id: id } }),
    });
    all.push({
      kind: 'body id',
      method: 'PUT',
      path: `users/${m.a.id}`,
      body: json({ user: { pin_top: [{ type: 'answer', id, index: 0 }] } }),
    });
  }
  for (const id of badPathIds(m.b.id)) {
    for (const [method, path] of [
      ['DELETE', `users/${id}`],
      ['GET', `users/${id}`],
      ['PUT', `users/${id}`],
      ['POST', `users/${id}/block`],
      ['POST', `users/${id}/flag`],
      ['DELETE', `photos/${id}`],
      ['DELETE', `user/connections/${id}`],
      ['DELETE', `answers/${id}`],
      ['GET', `member_questions/${id}`],
      ['DELETE', `user/member_questions/${id}`],
      ['PUT', `verifications/${id}`],
      ['GET', `users/${id}/messages`],
      ['POST', `questions/${id}/hide`],
    ]) {
      all.push({ kind: 'path id', method, path, body: method === 'GET' || method === 'DELETE' ? undefined : '{}' });
    }
  }
  for (const text of badTexts) {
    all.push({ kind: 'text', method: 'POST', path: 'user/member_questions', body: json({ body: text }) });
    all.push({
      kind: 'text',
      method: 'POST',
      path: `questions/${m.questionId}/answers`,
      body: json({ answer: { body: text } }),
    });
    all.push({ kind: 'text', method: 'POST', path: `users/${m.b.id}/messages`, body: json({ body: text }) });
    all.push({
      kind: 'text',
      method: 'POST',
      path: `users/${m.a.id}/comments`,
      body: json({ comment: { body: text, liked_object_id: m.likeId } }),
    });
  }
  // A name may be cleared (null) but never be malformed, overlong or of another type.
  for (const text of ['half \ud83d', 'x'.repeat(6000), 42, ['text'], { text: 'x' }, true]) {
    all.push({ kind: 'text', method: 'PUT', path: `users/${m.a.id}`, body: json({ user: { display_name: text } }) });
  }
  for (const [name, extra] of Object.entries(badPagingOf)) {
    for (const value of [...badPaging, ...extra]) {
      all.push({ kind: 'paging', method: 'GET', path: `user/conversations?${name}=${encodeURIComponent(value)}` });
      all.push({ kind: 'paging', method: 'GET', path: `v2/all_connections?${name}=${encodeURIComponent(value)}` });
    }
  }
  for (const value of [...badPaging, '0']) {
    all.push({ kind: 'query id', method: 'GET', path: `user/qotd?question_id=${encodeURIComponent(value)}` });
    all.push({ kind: 'query id', method: 'GET', path: `users/${m.b.id}/answers?answer_ids=${encodeURIComponent(value)}` });
  }
  // ("" clears an age, so it is no bad age.)
  for (const value of [5, 200, 'abc', -3, 17.5, true, '0x13']) {
    all.push({ kind: 'profile value', method: 'PUT', path: `users/${m.a.id}`, body: json({ user: { age: value } }) });
  }
  for (const value of [5, 200, 'abc', '', -3, 17.5, true, '1e1']) {
    all.push({ kind: 'profile value', method: 'PUT', path: `users/${m.a.id}`, body: json({ user: { min_age: value } }) });
  }
  for (const frame of badFraming) {
    for (const path of ['user/member_questions', `users/${m.b.id}/messages`, 'user/connections']) {
      all.push({ kind: 'framing', method: 'POST', path, body: frame.body, contentType: frame.contentType });
    }
  }
  for (const params of [
    { public_id: `users/${m.b.id}/avatar` },
    { folder: `users/${m.b.id}` },
    { folder: 'users' },
    { public_id: 'questions/1/../../users/1/avatar' },
    { folder: `users/${m.a.id}`, overwrite: 'true' },
    { folder: `users/${m.a.id}`, tags: `users/${m.b.id}` },
  ]) {
    all.push({
      kind: 'image signature',
      method: 'POST',
      path: 'image_signatures',
      body: json({ params: { ...params, timestamp: String(Math.floor(Date.now() / 1000)) } }),
    });
  }
  all.push({ kind: 'image deletion', method: 'DELETE', path: `images?public_id=users/${m.b.id}/avatar` });
  for (const url of ['http://evil.example/login', 'javascript:alert(1)', 'not a url']) {
    all.push({
      kind: 'reset address',
      method: 'POST',
      path: 'users/password',
      body: json({ user: { email: m.a.email, reset_password_return_url: url } }),
      auth: 'none',
    });
  }
  for (const accept of ['application/json', 'text/html', '']) {
    all.push({ kind: 'media type', method: 'GET', path: `users/${m.a.id}`, accept });
  }
  for (const path of [`users/${m.a.id}`, 'user/conversations', 'v2/activities']) {
    all.push({ kind: 'no credential', method: 'GET', path, auth: 'none' });
  }

  // Every case once, then more drawn at random, so a bounded round still covers each rule.
  const round: Case[] = [...all];
  while (round.length < count) round.push(all[Math.floor(next() * all.length)]);
  for (let i = round.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [round[i], round[j]] = [round[j], round[i]];
  }
  return round.slice(0, Math.max(count, all.length));
}

function tableCounts(db: Db): Map<string, number> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // Table names come from sqlite_master, never from a request.
  return new Map(
    tables.map(({ name }) => [
      name,
      (db.prepare(`SELECT COUNT(*) AS n FROM "${name.replaceAll('"', '""')}"`).get() as { n: number }).n,
    ]),
  );
}

/** Sends `count` bad requests (at least one of each) from `seed`, `parallel` at a time. */
export async function runMalformedInput(
  fixture: Fixture,
  options: { seed?: number; count?: number; parallel?: number } = {},
): Promise<MalformedFigures> {
  const started = Date.now();
  const members = pickMembers(fixture.db);
  const round = cases(members, seededRandom(options.seed ?? 1), options.count ?? 3000);
  // Nothing bad may be written: every table keeps its row count.
  const before = tableCounts(fixture.db);
  const figures: MalformedFigures = {
    requests: 0,
    byKind: {},
    serverErrors: 0,
    failed: [],
    accepted: [],
    integrity: '',
    rowsChanged: [],
    millis: 0,
  };
  const authorization = `Token token="${members.a.token}", email="${members.a.email}"`;
  let nextCase = 0;
  const worker = async () => {
    for (;;) {
      const index = nextCase;
      nextCase += 1;
      if (index >= round.length) return;
      const c = round[index];
      const headers: Record<string, string> = { accept: c.accept ?? MEDIA_TYPE };
      if (c.auth !== 'none') headers.authorization = authorization;
      if (c.body !== undefined) headers['content-type'] = c.contentType ?? 'application/json';
      let status = 0;
      let text = '';
      try {
        const response = await fetch(`${fixture.url}/api/${c.path}`, { method: c.method, headers, body: c.body });
        status = response.status;
        text = await response.text();
      } catch (error) {
        // A request the server cut off (the oversized body) is refused, not accepted.
        text = (error as Error).message;
      }
      figures.requests += 1;
      figures.byKind[c.kind] = (figures.byKind[c.kind] ?? 0) + 1;
      if (status >= 500) {
        figures.serverErrors += 1;
        figures.failed.push({ kind: c.kind, method: c.method, path: c.path, status, body: text.slice(0, 200) });
      }
      else if (status >= 200 && status < 400) {
        figures.accepted.push({ kind: c.kind, method: c.method, path: c.path, status, body: text.slice(0, 200) });
      }
    }
  };
  await Promise.all(Array.from({ length: options.parallel ?? 8 }, worker));

  const after = tableCounts(fixture.db);
  for (const [table, n] of before) {
    if (after.get(table) !== n) figures.rowsChanged.push(`${table}: ${n} → ${after.get(table)}`);
  }
  const integrity = fixture.db.pragma('integrity_check', { simple: true });
  const foreignKeys = fixture.db.pragma('foreign_key_check') as unknown[];
  figures.integrity = `${String(integrity)}${foreignKeys.length ? `, ${foreignKeys.length} broken references` : ''}`;
  figures.millis = Date.now() - started;
  return figures;
}

export function describeFigures(figures: MalformedFigures): string {
  const kinds = Object.entries(figures.byKind)
    .map(([kind, n]) => `${kind} ${n}`)
    .join(', ');
  return [
    `malformed input: ${figures.requests} requests in ${(figures.millis / 1000).toFixed(1)} s (${kinds})`,
    `  5xx: ${figures.serverErrors}   bad inputs accepted: ${figures.accepted.length}   database: ${figures.integrity}, ` +
      `${figures.rowsChanged.length ? `rows changed in ${figures.rowsChanged.join('; ')}` : 'no rows changed'}`,
    ...figures.failed.slice(0, 10).map((a) => `  failed ${a.status}: ${a.method} ${a.path} (${a.kind}) ${a.body}`),
    ...figures.accepted.slice(0, 10).map((a) => `  accepted ${a.status}: ${a.method} ${a.path} (${a.kind}) ${a.body}`),
  ].join('\n');
}
