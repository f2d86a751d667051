import type { FastifyInstance, FastifyRequest } from 'fastify';

import { forbidden } from '../http/errors';
import type { Settings } from '../settings';

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped form. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** A host name that listens on this machine only. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || isLoopbackAddress(host.replace(/^\[|\]$/g, ''));
}

function isJson(request: FastifyRequest): boolean {
  const type = request.headers['content-type'];
  return typeof type === 'string' && type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * Why a development request is refused, or null. The routes read outboxes (reset links, SMS codes)
 * and wipe the database, so only a program on this machine may call them: the loopback address, no
 * Origin but this server's own (another web page's scripts send theirs), and a JSON content type,
 * which a cross-site form cannot send and a cross-site script cannot send without a preflight
 * this server never grants.
 */
export function devRefusal(request: FastifyRequest, settings: Settings): string | null {
  if (!isLoopbackAddress(request.socket.remoteAddress)) return 'development routes answer this machine only';
  const origin = request.headers.origin;
  if (origin !== undefined && (!settings.publicUrl || origin !== new URL(settings.publicUrl).origin)) {
    return 'development routes do not answer other web pages';
  }
  if (!isJson(request)) return 'development routes want Content-Type: application/json';
  return null;
}

export function guardDevRoutes(dev: FastifyInstance): void {
  dev.addHook('onRequest', async (request) => {
    const refusal = devRefusal(request, dev.ctx.settings);
    if (refusal) throw forbidden(refusal);
  });
}

/** Development mode exposes the outboxes: on a network address it needs an explicit opt-in. */
export function assertDevModeIsLocal(settings: Settings): void {
  if (settings.mode !== 'development' || settings.allowDevOnNetwork || isLoopbackHost(settings.host)) return;
  throw new Error(
    `Refusing to start in development mode on ${settings.host}: its /dev routes show reset links and SMS ` +
      'codes and can wipe the database. Listen on 127.0.0.1, set MIVON_MODE=production, or set ' +
      'MIVON_ALLOW_DEV_ON_NETWORK=1 if this network is yours alone.',
  );
}
