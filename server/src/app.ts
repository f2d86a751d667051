/*
 * Builds the whole server around one AppContext: database, token policy, Fastify with its body
 * parsers and error replies, the /api, service, development and web routes, and the sockets. Setup
 * order matters: the context is decorated and the route hook added before the routes that depend
 * on them. Nothing listens until `listen()`, which also fills in addresses the settings left
 * empty. `close()` undoes it all, the database last.
 */
import { parse as parseQuery } from 'node:querystring';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { setTokenPolicy } from './auth/tokens';
import type { AppContext } from './context';
import { openDatabase } from './db/database';
import { assertDevModeIsLocal } from './dev/guard';
import { registerDevRoutes } from './dev/routes';
import { compressReplies } from './http/compression';
import { ApiError } from './http/errors';
import { apiFraming } from './http/framing';
import { RouteTable } from './http/methods';
import { registerSecurityHeaders } from './http/securityHeaders';
import { consoleLog, type ServerLog } from './log';
import { registerApiRoutes, registerServiceRoutes } from './routes';
import { createPushSender } from './services/push';
import type { Settings } from './settings';
import { SocketRoutes } from './sockets/upgrade';
import { serveWebApp } from './web/serveApp';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

export const BODY_LIMIT = 1024 * 1024;

export interface BuildOptions {
  log?: ServerLog;
  now?: () => Date;
  /** Serve the built web app (off in resource tests). */
  web?: boolean;
  /** Extra resources under /api, for tests of the framing itself. */
  extraApiRoutes?: (api: FastifyInstance) => void | Promise<void>;
}

export interface MivonServer {
  app: FastifyInstance;
  ctx: AppContext;
  /** Starts listening; resolves with the address (http://host:port). */
  listen(): Promise<string>;
  close(): Promise<void>;
}

export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<MivonServer> {
  // Runs before the database is opened, so a refused start leaves no file or connection behind.
  assertDevModeIsLocal(settings);
  const log = options.log ?? consoleLog();
  const db = openDatabase(`${settings.dataDir}/mivon.sqlite`);
  const sockets = new SocketRoutes(settings.sockets.perAddress);
  const ctx: AppContext = {
    db,
    settings,
    log,
    unreadSources: [],
    sockets,
    push: { send: () => {} },
    chat: { announce: () => {} },
    now: options.now ?? (() => new Date()),
  };
  // The sender takes the context it becomes part of, so ctx starts with a push that does nothing
  // and gets the real one here.
  ctx.push = createPushSender(ctx);
  // The clock is looked up through ctx on each call, so replacing `ctx.now` later moves token
  // expiry too.
  setTokenPolicy(db, { idleMs: settings.sessionIdleMs, now: () => ctx.now() });

  const { headersMs, requestMs } = settings.httpTimeouts;
  // Connections are checked at a quarter of the header timeout, kept between 100 and 1000 ms: 2000
  // ms gives 500, 200 ms gives 100 and 10 s gives 1000.
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    trustProxy: settings.trustProxy,
    // Half-sent requests are closed (408) instead of being held open; Node checks them this often.
    requestTimeout: requestMs,
    http: {
      headersTimeout: headersMs,
      requestTimeout: requestMs,
      connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(headersMs / 4))),
    },
  });
  app.decorate('ctx', ctx);

  const routes = new RouteTable();
  // onRoute reports only routes registered after the hook, so it must precede every registration
  // whose methods the 405 reply should know.
  app.addHook('onRoute', (route) => routes.add(route.method, route.url));

  // The client sends its JSON Content-Type on every request, DELETE included, with no body: an
  // empty body is no body, not a malformed one.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // Fastify refuses a second parser for a content type, so its own has to go first.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, undefined);
    parseJson(request, String(body), done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseQuery(String(body)));
  });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 20 } });
  await registerSecurityHeaders(app, settings);

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    // Comes first because an ApiError carries its own status and body, even for a 5xx.
    if (error instanceof ApiError) return reply.status(error.status).send(error.body);
    const status = error.statusCode ?? 500;
    // An error without a status counts as 500. The detail goes to the log, without the query
    // string, and the client gets a fixed text.
    if (status >= 500) {
      log.error(`${request.method} ${request.url.split('?')[0]} failed: ${error.message}`);
      return reply.status(500).send({ error: 'internal server error' });
    }
    // Must stay above the general FST_ERR_CTP test, whose prefix this code shares; below it, an
    // oversized body would be answered 400.
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
      return reply.status(413).send({ error: 'request body too large' });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) {
      return reply.status(415).send({ error: 'unsupported content type' });
    }
    if (error.code?.startsWith('FST_ERR_CTP') || error instanceof SyntaxError) {
      return reply.status(400).send({ error: 'malformed request body' });
    }
    return reply.status(status).send({ error: error.message });
  });

  app.setNotFoundHandler((request, reply) => {
    // Fastify also comes here when the path exists but not for this method; the route table tells
    // the two apart.
    const allowed = routes.allowedMethods(request.url);
    if (allowed.length > 0) {
      return reply.status(405).header('allow', allowed.join(', ')).send({ error: 'method not allowed' });
    }
    return reply.status(404).send({ error: 'not found' });
  });

  // The plugin gets its own scope, so hooks added to `api` do not reach the routes outside it.
  await app.register(
    async (api) => {
      apiFraming(api);
      await compressReplies(api);
      await registerApiRoutes(api);
      await options.extraApiRoutes?.(api);
    },
    { prefix: '/api' },
  );
  await registerServiceRoutes(app);
  if (settings.mode === 'development') await app.register(registerDevRoutes, { prefix: '/dev' });
  if (options.web !== false) await serveWebApp(app);

  sockets.attach(app.server);

  return {
    app,
    ctx,
    async listen() {
      await app.listen({ host: settings.host, port: settings.port });
      const address = app.server.address();
      // With port 0 the system picks a free port, so the real one is read back from the socket.
      const port = typeof address === 'object' && address ? address.port : settings.port;
      const listening = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
      // Changes the shared settings object, so code that needs these addresses must read them
      // after listening, not copy them during setup.
      if (!settings.publicUrl) settings.publicUrl = listening;
      if (!settings.imageServiceUrl) settings.imageServiceUrl = `${listening}/image-service`;
      return listening;
    },
    async close() {
      // Sockets go first, since Node's server does not finish closing while upgraded connections
      // are open; the database goes last because requests still finishing may use it.
      sockets.close();
      await app.close();
      db.close();
    },
  };
}
