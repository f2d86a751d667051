/*
 * Starts a real test server on a small web app written to a temporary folder, then checks the
 * status, headers and bytes it sends. The setup writes the files, compresses them as a build would
 * and only then starts the server; the tests after it only read. Requests go through a plain HTTP
 * helper that leaves bodies compressed, and a second helper unpacks them where the text matters.
 * The last suite needs no server and calls the encoding choice directly.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../testing/testServer';
import { precompressFiles } from './precompress';
import { DOCUMENT_ONLY_HEADERS, IMMUTABLE, pickEncoding, REVALIDATE, UNHASHED } from './serveApp';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that keeps the bytes as sent (fetch would decompress them). */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Node's request adds no Accept-Encoding of its own, so a test that passes none really asks
  // without one. The promise settles once the whole body has arrived, and a connection error
  // rejects it.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Unpacks by the encoding the reply claims, so a wrong content-encoding header makes the test
 * throw or compare the wrong text.
 */
function decoded(raw: Raw): string {
  const encoding = raw.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw.body).toString();
  if (encoding === 'gzip') return gunzipSync(raw.body).toString();
  return raw.body.toString();
}

/**
 * Repetitive on purpose: 8 characters 400 times plus the call around them make 3216 bytes, well
 * over the 1024 below which no compressed copy is written.
 */
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(400))});`;

describe('serving the built web app', () => {
  let web: string;
  let t: TestServer;

  beforeAll(async () => {
    web = mkdtempSync(join(tmpdir(), 'mivon-web-'));
    mkdirSync(join(web, 'assets'));
    // The comment in the head is where the server writes the settings. This file gets no
    // compressed copies on disk, since the page is compressed in memory once it is filled in.
    writeFileSync(
      join(web, 'index.html'),
      `<!doctype html><html><head><!--mivon-config--></head><body>${'<p>page</p>'.repeat(200)}</body></html>`,
    );
    writeFileSync(join(web, 'assets', 'index-AbCd1234.js'), SCRIPT);
    writeFileSync(join(web, 'assets', 'tiny-AbCd1234.js'), 'export {};');
    writeFileSync(join(web, 'tips.html'), `<p>${'tip '.repeat(500)}</p>`);
    writeFileSync(join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    // The eight hex digits matter: outside assets/, only a name of this form is cached as
    // immutable.
    writeFileSync(join(web, 'workbox-0a1b2c3d.js'), 'export {};');
    writeFileSync(join(web, 'manifest.webmanifest'), '{"name":"Mivon"}');
    writeFileSync(join(web, 'assets', 'index-AbCd1234.css'), 'p { color: red; }');
    writeFileSync(join(web, 'assets', 'face-AbCd1234.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
    writeFileSync(join(web, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Has to come after the files and before the server, which lists the folder's files and reads
    // the page as it starts.
    precompressFiles(web);
    t = await startTestServer({ webRoot: web }, { web: true });
  });
  afterAll(async () => {
    // The server is closed first, so that nothing is still reading the folder when it is removed.
    await t.close();
    rmSync(web, { recursive: true, force: true });
  });

  // For these files the static plugin picks the encoding, not pickEncoding, which only the page
  // uses. In "br;q=0, *" brotli is refused and the star lets gzip in.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br;q=0.5', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends a hashed file compressed as built for Accept-Encoding "%s"', async (accept, encoding) => {
    const raw = await rawGet(
      `${t.url}/assets/index-AbCd1234.js`,
      accept ? { 'accept-encoding': accept } : {},
    );
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe(encoding);
    expect(raw.headers['content-type']).toMatch(/javascript/);
    expect(raw.headers['cache-control']).toBe(IMMUTABLE);
    expect(raw.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(raw)).toBe(SCRIPT);
    // A fifth of 3216 is about 643 bytes, so a body sent uncompressed under a compressed label
    // would fail here.
    if (encoding) expect(raw.body.length).toBeLessThan(SCRIPT.length / 5);
  });

  it('sends files too small to compress as they are, and keeps unhashed files an hour', async () => {
    // At 10 bytes this file has no .br copy beside it, so it goes out plain although the request
    // accepts brotli.
    const tiny = await rawGet(`${t.url}/assets/tiny-AbCd1234.js`, { 'accept-encoding': 'br' });
    expect([tiny.status, tiny.headers['content-encoding'], tiny.body.toString()]).toEqual([
      200,
      undefined,
      'export {};',
    ]);
    const tips = await rawGet(`${t.url}/tips.html`, { 'accept-encoding': 'gzip' });
    expect(tips.headers['cache-control']).toBe(UNHASHED);
    expect(tips.headers['content-encoding']).toBe('gzip');
    const again = await rawGet(`${t.url}/tips.html`, {
      'accept-encoding': 'gzip',
      'if-none-match': String(tips.headers.etag),
    });
    expect(again.status).toBe(304);
  });

  it('serves the page with its settings, compressed, and answers 304 while it is unchanged', async () => {
    const page = await rawGet(`${t.url}/`, { 'accept-encoding': 'br' });
    expect(page.status).toBe(200);
    expect(page.headers['cache-control']).toBe(REVALIDATE);
    expect(page.headers['content-encoding']).toBe('br');
    expect(decoded(page)).toContain('window.__MIVON__');
    expect(decoded(page)).not.toContain('<!--mivon-config-->');
    const etag = String(page.headers.etag);
    // Asks without Accept-Encoding, yet the tag from the brotli reply still matches: it is a hash
    // of the uncompressed page, the same for each encoding.
    const cached = await rawGet(`${t.url}/`, { 'if-none-match': etag });
    expect([cached.status, cached.body.length]).toEqual([304, 0]);
  });

  it('writes the settings from the public address, whatever Host the request names', async () => {
    const forged = await rawGet(`${t.url}/`, { host: 'evil.example' });
    expect(forged.status).toBe(200);
    expect(decoded(forged)).toContain(`"httpHost":"${t.url}"`);
    expect(decoded(forged)).not.toContain('evil.example');
    const page = await rawGet(`${t.url}/`);
    // The tag is a hash of the filled-in page, so equal tags mean the Host header changed nothing
    // in it.
    expect(forged.headers.etag).toBe(page.headers.etag);
  });

  it('sends security headers that fit the page: its one inline script by hash, no framing by others', async () => {
    const page = await rawGet(`${t.url}/`);
    const csp = String(page.headers['content-security-policy']);
    // The hash must cover exactly the text between the tags, line breaks included, because a
    // browser hashes those same bytes before it runs the script.
    const script = /<script>(.*?)<\/script>/s.exec(decoded(page))![1];
    const hash = createHash('sha256').update(script).digest('base64');
    expect(csp).toContain(`script-src 'self' 'sha256-${hash}'`);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain(`connect-src 'self' ${t.url.replace('http', 'ws')}`);
    // The test server speaks plain HTTP, and this directive would make a browser ask for the
    // page's files over HTTPS.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // The app frames its own tips page, so that one may be framed by this origin.
    const tips = await rawGet(`${t.url}/tips.html`);
    expect(String(tips.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
    // One path for each kind of reply: the page, a built file, the API, an unknown path and the
    // image service. The status is left unchecked, as the header is due on errors too.
    for (const path of [
      '/',
      '/assets/tiny-AbCd1234.js',
      '/api/status',
      '/no-such-file',
      '/image-service/x',
    ]) {
      expect((await rawGet(`${t.url}${path}`)).headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('sends the document-only headers with what can be a document, and leaves them off the other files', async () => {
    // The worker ends in .js like the scripts below but keeps the headers, because it is excepted
    // by name. The SVG keeps them because a browser can open it as a document.
    const documents = ['/', '/tips.html', '/sw.js', '/favicon.svg'];
    const others = [
      '/assets/index-AbCd1234.js',
      '/assets/index-AbCd1234.css',
      '/assets/face-AbCd1234.woff2',
      '/manifest.webmanifest',
    ];
    for (const path of [...documents, ...others]) {
      const { status, headers } = await rawGet(`${t.url}${path}`, { 'accept-encoding': 'br' });
      expect(status, path).toBe(200);
      // Filtering the full list keeps its order, so the result can be compared with the whole list
      // or with none, and a partly stripped reply fails either way.
      const present = DOCUMENT_ONLY_HEADERS.filter((header) => header in headers);
      expect(present, path).toEqual(documents.includes(path) ? DOCUMENT_ONLY_HEADERS : []);
      expect(
        [
          headers['x-content-type-options'],
          headers['referrer-policy'],
          headers['cross-origin-resource-policy'],
        ],
        path,
      ).toEqual(['nosniff', 'strict-origin-when-cross-origin', 'same-origin']);
    }
  });

  it.each([
    ['/sw.js', REVALIDATE, /javascript/],
    ['/workbox-0a1b2c3d.js', IMMUTABLE, /javascript/],
    ['/manifest.webmanifest', UNHASHED, /^application\/manifest\+json/],
  ])('serves the installable app file %s with cache-control %s', async (path, cacheControl, type) => {
    const raw = await rawGet(`${t.url}${path}`);
    expect(raw.status).toBe(200);
    expect(raw.headers['cache-control']).toBe(cacheControl);
    expect(raw.headers['content-type']).toMatch(type);
  });

  it('never serves the compressed copies or the unfilled page under their own names', async () => {
    // The first two do exist on disk, since the script is large enough to be compressed, so the
    // 404 comes from the server leaving them out of its routes.
    for (const path of ['/assets/index-AbCd1234.js.br', '/assets/index-AbCd1234.js.gz', '/index.html']) {
      expect((await rawGet(`${t.url}${path}`)).status).toBe(404);
    }
  });
});

describe('pickEncoding', () => {
  // Names are lowercased first, and brotli wins whenever both are accepted. A repeated header
  // arrives as an array and is joined, so the last case reads "gzip,br;q=0": brotli weighs 0, gzip
  // 1.
  it.each([
    [undefined, null],
    ['deflate', null],
    ['gzip', 'gzip'],
    ['GZIP, BR', 'br'],
    [['gzip', 'br;q=0'], 'gzip'],
  ])('%s gives %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});
