import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { inlineScriptSources } from '../http/securityHeaders';
import { SETTINGS_PLACEHOLDER, settingsScript } from './settingsScript';

/** Hashed build files never change under their name: a browser keeps them a year without asking. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page: kept, but checked (a 304 when unchanged) on every start. */
export const REVALIDATE = 'no-cache';
/**
 * Unhashed files beside the page (the icon, the tips page): kept an hour, then checked, so a start
 * from the cache asks for none of them while a new build still shows within the hour.
 */
export const UNHASHED = 'public, max-age=3600';

/**
 * The service worker is checked on every visit, or a new build would wait up to an hour to be
 * noticed; its Workbox runtime carries a hash in its name.
 */
export const WORKER_FILE = 'sw.js';
const WORKBOX_RUNTIME = /(?:^|[/\\])workbox-[0-9a-f]{8}\.js$/;

function cacheControlOf(path: string, hashedDir: string): string {
  if (path.startsWith(hashedDir) || WORKBOX_RUNTIME.test(path)) return IMMUTABLE;
  if (path.endsWith(sep + WORKER_FILE)) return REVALIDATE;
  return UNHASHED;
}

/** The encoding to send, from the request's Accept-Encoding: brotli, then gzip, else none. */
export function pickEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Map<string, number>();
  for (const part of text.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/**
 * Headers that only mean something on a document (or a worker's script): what it may load, run and
 * frame, its browsing context. A script, style sheet, font or image never becomes one, so the
 * build's other files go without them (nosniff, the resource policy and the Referrer-Policy stay):
 * about 0.7 KB less for each of the many files a first visit fetches.
 */
export const DOCUMENT_ONLY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];
/** Built files that are never a document: the rest (HTML, SVG, the worker) keep every header. */
const NEVER_A_DOCUMENT = /\.(?:m?js|css|woff2?|png|webmanifest)$/;

/** Whether a built file's reply may go without the document-only headers. */
export function isNeverADocument(path: string): boolean {
  const name = path.split('?')[0];
  return NEVER_A_DOCUMENT.test(name) && !name.endsWith(`/${WORKER_FILE}`);
}

interface Page {
  etag: string;
  /** Its inline scripts as CSP sources. */
  scriptSources: string[];
  bodies: Record<'br' | 'gzip' | 'identity', Buffer>;
}

/**
 * The page with its settings, compressed both ways once per public address. The settings follow the
 * configured public address only, never a request's Host, so no request can point the page's API,
 * sockets or images elsewhere.
 */
function pageBuilder(template: string, settingsFor: (origin: string) => string) {
  const pages = new Map<string, Page>();
  return (origin: string): Page => {
    let page = pages.get(origin);
    if (!page) {
      const text = template.replace(SETTINGS_PLACEHOLDER, settingsFor(origin));
      const html = Buffer.from(text);
      page = {
        scriptSources: inlineScriptSources(text),
        etag: `"${createHash('sha1').update(html).digest('base64url')}"`,
        bodies: { identity: html, gzip: gzipSync(html), br: brotliCompressSync(html) },
      };
      pages.set(origin, page);
    }
    return page;
  };
}

/**
 * Serves the built web app: the page with the client's settings written in (revalidated on every
 * start), hashed files under assets/ as immutable, the rest kept an hour; each file brotli or gzip
 * compressed as built.
 */
export async function serveWebApp(app: FastifyInstance): Promise<void> {
  const root = app.ctx.settings.webRoot;
  const indexFile = join(root, 'index.html');
  if (!existsSync(indexFile)) {
    app.ctx.log.warn(`no web app at ${root}; run npm run build`);
    return;
  }
  const hashedDir = join(root, 'assets') + sep;
  // Its own context, so the hook below sees the built files' replies only.
  await app.register(async (files) => {
    files.addHook('onSend', async (request, reply) => {
      if (!isNeverADocument(request.url)) return;
      for (const header of DOCUMENT_ONLY_HEADERS) reply.removeHeader(header);
    });
    await files.register(fastifyStatic, {
      root,
      index: false,
      wildcard: false,
      serve: true,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      // The compressed copies are sent in place of their file, never under their own names.
      globIgnore: ['**/*.br', '**/*.gz', 'index.html'],
      setHeaders(res, path) {
        res.setHeader('cache-control', cacheControlOf(path, hashedDir));
        if (path.endsWith('.webmanifest')) res.setHeader('content-type', 'application/manifest+json');
        res.setHeader('vary', 'accept-encoding');
      },
    });
  });
  const pageFor = pageBuilder(readFileSync(indexFile, 'utf8'), (origin) =>
    settingsScript(app.ctx.settings, origin),
  );
  app.pageScripts.sources = () => pageFor(app.ctx.settings.publicUrl).scriptSources;
  app.get('/', async (request, reply) => {
    const page = pageFor(app.ctx.settings.publicUrl);
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', REVALIDATE)
      .header('vary', 'accept-encoding')
      .header('etag', page.etag);
    const seen = request.headers['if-none-match'];
    if (seen && seen.split(',').some((tag) => tag.trim().replace(/^W\//, '') === page.etag)) {
      return reply.code(304).send();
    }
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(page.bodies[encoding ?? 'identity']);
  });
}
