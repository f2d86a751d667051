import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the test server received it. */
export interface ReceivedRequest {
  method: string;
  /** Path and query, exactly as sent. */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The raw body bytes and the body as UTF-8 text. */
  raw: Buffer;
  body: string;
  json(): unknown;
}

/** What the test server answers: a JSON value by default, or a raw text with its own headers. */
export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as JSON (with an application/json Content-Type unless `headers` names one). */
  json?: unknown;
  /** Sent unchanged. */
  text?: string;
}

export type Handler = (request: ReceivedRequest) => Reply | Promise<Reply>;

export interface LocalServer {
  /** http://127.0.0.1:port, without a trailing slash. */
  origin: string;
  requests: ReceivedRequest[];
  /** Replaces the handler for the requests to come. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** A tiny HTTP server on 127.0.0.1 (a free port) that records requests and answers with `handler`. */
export async function startLocalServer(handler: Handler = () => ({ json: {} })): Promise<LocalServer> {
  let current = handler;
  const requests: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const url = req.url ?? '/';
      const parsed = new URL(url, 'http://127.0.0.1');
      const received: ReceivedRequest = {
        method: req.method ?? 'GET',
        url,
        path: parsed.pathname,
        query: parsed.searchParams,
        headers: req.headers,
        raw,
        body: raw.toString('utf8'),
        json: () => JSON.parse(raw.toString('utf8')),
      };
      requests.push(received);
      Promise.resolve()
        .then(() => current(received))
        .then(
          (reply) => {
            const headers: Record<string, string> = { ...(reply.headers ?? {}) };
            let body = reply.text ?? '';
            if (reply.json !== undefined) {
              body = JSON.stringify(reply.json);
              if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
                headers['Content-Type'] = 'application/json; charset=utf-8';
              }
            }
            res.writeHead(reply.status ?? 200, headers);
            res.end(body);
          },
          (error: unknown) => {
            res.writeHead(500, { 'Content-Type': 'text/plain' });
            res.end(String(error));
          },
        );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
