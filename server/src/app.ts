import fs from 'node:fs';
import path from 'node:path';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import './http/core-messages.js';
import './accounts/messages.js';
import type { Config } from './config.js';
import type { Database } from './db/index.js';
import { setScryptCost } from './auth/secrets.js';
import { registerAuth } from './http/auth.js';
import { ApiError } from './http/errors.js';
import { hasMessage, parseLocale, translate, type Locale } from './http/messages.js';
import { authRoutes } from './accounts/auth-routes.js';
import { placeRoutes } from './accounts/places.js';
import { profileRoutes } from './accounts/profile-routes.js';
import { settingsRoutes } from './accounts/settings-routes.js';
import { commerceRoutes } from './commerce/index.js';
import { devRoutes } from './dev/dev-routes.js';
import { notificationRoutes } from './support/notification-routes.js';
import { ticketRoutes } from './support/ticket-routes.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    config: Config;
  }
  interface FastifyRequest {
    locale: Locale;
  }
}

export type BuildOptions = { db: Database; config: Config; logger?: boolean };

/** Field names in messages read as words of the request's language when the table knows them. */
function localiseParams(
  locale: Locale,
  params: Record<string, string | number>,
): Record<string, string | number> {
  const out: Record<string, string | number> = { ...params };
  if (typeof params.field === 'string') {
    const key = `field.${params.field}`;
    out.field = hasMessage(key) ? translate(locale, key) : params.field.replace(/_/g, ' ');
  }
  return out;
}

function sendError(
  reply: FastifyReply,
  locale: Locale,
  status: number,
  key: string,
  params = {},
  body: object = {},
): void {
  reply.status(status).send({ message: translate(locale, key, localiseParams(locale, params)), body });
}

/** Refusals raised by Fastify and its plugins themselves; any other 4xx reads as a bad request. */
const CLIENT_ERRORS: Record<number, string> = {
  404: 'request.not_found',
  413: 'request.too_large',
  415: 'request.unsupported_type',
  429: 'request.too_many',
};

function errorHandler(
  this: FastifyInstance,
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const locale = request.locale ?? 'en';
  if (error instanceof ApiError) {
    sendError(reply, locale, error.status, error.key, error.params, error.body);
    return;
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const known = CLIENT_ERRORS[status];
    sendError(reply, locale, known ? status : 400, known ?? 'request.bad');
    return;
  }
  request.log.error({ err: error }, 'request failed');
  sendError(reply, locale, 500, 'server.error');
}

/**
 * The app joins its base address and paths with or without a "/" of its own, so "/api//v1/x"
 * is read as "/api/v1/x".
 */
function rewriteUrl(req: { url?: string }): string {
  const url = req.url ?? '/';
  return url.replace(/^\/api\/{2,}/, '/api/');
}

export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const { db, config } = opts;
  setScryptCost(config.scryptCost);
  const app = Fastify({
    logger: opts.logger === false ? false : { level: config.logLevel },
    // Addresses can carry device tokens (the push stream); failures are still logged.
    logController: new LogController({ disableRequestLogging: true }),
    rewriteUrl,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    // Push streams never go idle; closing the server must not wait for them.
    forceCloseConnections: true,
  });
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorateRequest('locale', 'en');
  app.addHook('onRequest', async (request) => {
    request.locale = parseLocale(request.headers['x-orvex-locale']);
  });
  registerAuth(app, db, config.adminToken);
  app.setErrorHandler(errorHandler);

  await app.register(formbody);
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new ApiError(429, 'request.too_many'),
  });

  for (const routes of [
    settingsRoutes,
    authRoutes,
    placeRoutes,
    profileRoutes,
    ticketRoutes,
    notificationRoutes,
  ]) {
    await app.register(routes, { prefix: '/api' });
  }
  await app.register(commerceRoutes, { prefix: '/api' });
  if (config.devTools) await app.register(devRoutes, { prefix: '/api/dev' });

  const indexHtml = path.join(config.appDistPath, 'index.html');
  const serveApp = fs.existsSync(indexHtml);
  if (serveApp) {
    await app.register(fastifyStatic, {
      root: config.appDistPath,
      prefix: '/',
      // The build writes .br and .gz beside each file; a phone on a slow link gets a third of the bytes.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        // Files under assets/ are named by their content hash, so they never change.
        const hashed = filePath.includes(`${path.sep}assets${path.sep}`);
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    // The app's own routes ("/orders/details") get its page; a missing file ("/x.js") stays missing.
    const isAppRoute = !isApi && !/\.[^/]*$/.test(pathname);
    if (serveApp && isAppRoute && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html').sendFile('index.html');
    }
    sendError(reply, request.locale ?? 'en', 404, 'request.not_found');
  });
  return app;
}
