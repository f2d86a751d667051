import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** The CSP sources of the served page's inline scripts (its settings, its start-up preloads). */
    pageScripts: { sources: () => string[] };
  }
}

/** Every inline script of a page as a CSP hash source, so those run and no other inline script does. */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    sources.push(`'sha256-${createHash('sha256').update(match[1]).digest('base64')}'`);
  }
  return sources;
}

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/** Pages the app shows inside its own frames (the tips page): those may be framed by this origin. */
const framedByTheApp = (request: IncomingMessage) => /\.html?(?:\?|$)/.test(request.url ?? '');

/**
 * Security headers on every reply (helmet): nosniff, a Referrer-Policy, and a Content-Security-Policy
 * that fits the app: scripts from this origin plus the page's own inline scripts by hash; styles from this origin
 * and inline (react-native-web injects its style sheets at run time); images from this origin, the
 * picker's blob: and data: addresses; connections to the API and its sockets; no framing by other sites.
 */
export async function registerSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  // The page is built once the public address is known (at listen time in tests): ask per reply.
  app.decorate('pageScripts', { sources: () => [] as string[] });
  const scriptHashes = () => app.pageScripts.sources().join(' ');
  const socketOrigin = () => settings.publicUrl.replace(/^http/, 'ws') || "'self'";
  const tipsOrigin = originOf(settings.tipsUrl);
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", scriptHashes],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", socketOrigin],
        frameSrc: ["'self'", ...(tipsOrigin ? [tipsOrigin] : [])],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: [(request: IncomingMessage) => (framedByTheApp(request) ? "'self'" : "'none'")],
        ...(settings.publicUrl.startsWith('https:') ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    // frame-ancestors above says who may frame a reply; the older header could only say less.
    frameguard: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Only an https deployment can promise https; on http (development) the header means nothing.
    strictTransportSecurity: settings.publicUrl.startsWith('https:'),
    // The image service's pictures are shown by the app's own page only.
    crossOriginResourcePolicy: { policy: 'same-origin' },
  });
}
