/*
 * Starts a complete server for a test on its own temporary data folder and hands back an object to
 * talk to it and shut it down. Its request method goes through fetch, filling in the usual headers
 * and parsing the answer, while rawRequest is a separate, barer path over node:http. Each started
 * server must be closed by its test, which also deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BuildOptions, buildServer, type MivonServer } from '../app';
import { silentLog } from '../log';
import { loadSettings, type Settings } from '../settings';

export const MEDIA_TYPE = 'application/vnd.mivon.v5.3.6+json';

export interface RequestOptions {
  /**
   * Sent as JSON; ignored when `rawBody` is given.
   */
  body?: unknown;
  /** Raw body text (sent as JSON content type unless `contentType` says otherwise). */
  rawBody?: string | Buffer;
  contentType?: string;
  token?: { token: string; email: string };
  basic?: { email: string; password: string };
  /**
   * Left out, MEDIA_TYPE is sent; null adds nothing here, so an accept value in `headers` or
   * fetch's own default goes out.
   */
  accept?: string | null;
  headers?: Record<string, string>;
}

export interface TestResponse {
  status: number;
  headers: Headers;
  /**
   * The parsed JSON, or the same string as `text` when parsing fails, as with an empty answer.
   */
  body: unknown;
  text: string;
}

export interface TestServer {
  url: string;
  server: MivonServer;
  settings: Settings;
  request(method: string, path: string, options?: RequestOptions): Promise<TestResponse>;
  close(): Promise<void>;
}

/**
 * One request over node:http, which (unlike fetch) sends any Host or Origin header given, as an
 * attacker's client would.
 */
export function rawRequest(
  url: string,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; text: string }> {
  // Any HTTP status resolves, 4xx and 5xx included; only a request error rejects.
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${url}${path}`, { method, headers: options.headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.on('error', reject);
    request.end(options.body);
  });
}

/** A real server on a loopback port with a fresh data folder, for tests over HTTP. */
export async function startTestServer(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mivon-test-'));
  // Port 0 lets the system pick a free port, so the real address is known only from listen().
  // Overrides come last and win over these defaults.
  const settings = loadSettings(
    {},
    { host: '127.0.0.1', port: 0, dataDir, mode: 'development', ...overrides },
  );
  // The web app is off unless a test passes `web: true` in its options.
  const server = await buildServer(settings, { log: silentLog, web: false, ...options });
  const url = await server.listen();

  async function request(method: string, path: string, opts: RequestOptions = {}): Promise<TestResponse> {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.accept !== null) headers.accept = opts.accept ?? MEDIA_TYPE;
    if (opts.token) headers.authorization = `Token token="${opts.token.token}", email="${opts.token.email}"`;
    // Runs after the token branch, so basic credentials win when both are given, and either
    // replaces an authorization value from `headers`.
    if (opts.basic) {
      headers.authorization = `Basic ${Buffer.from(`${opts.basic.email}:${opts.basic.password}`).toString('base64')}`;
    }
    let body: string | Blob | undefined;
    if (opts.rawBody !== undefined)
      body = typeof opts.rawBody === 'string' ? opts.rawBody : new Blob([new Uint8Array(opts.rawBody)]);
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    // The path is used as given: callers write any prefix such as /api/ themselves.
    if (body !== undefined || path.startsWith('/dev/')) {
      // The development routes answer only JSON requests, GETs included.
      headers['content-type'] = opts.contentType ?? 'application/json';
    }
    const response = await fetch(`${url}${path}`, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: the text is the body.
    }
    return { status: response.status, headers: response.headers, body: parsed, text };
  }

  return {
    url,
    server,
    settings,
    request,
    async close() {
      // The server stops before its data folder goes, so nothing is deleted under a running
      // server.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
