import fs from 'node:fs';
import type { Server } from 'node:http';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyHttpOptions,
} from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import './http/core-messages.js';
import './accounts/messages.js';
import type { Config } from './config.js';
import { smtpTransport, type MailTransport } from './accounts/mail.js';
import type { Database } from './db/index.js';
import { safeEqual, setScryptCost } from './auth/secrets.js';
import { sessionReader } from './auth/sessions.js';
import { registerAuth } from './http/auth.js';
import { databaseLimitStore } from './http/limit-store.js';
import { ApiError } from './http/errors.js';
import { hasMessage, type Locale, type MessageKey, parseLocale, translate } from './http/messages.js';
import { authRoutes } from './accounts/auth-routes.js';
import { placeRoutes } from './accounts/places.js';
import { profileRoutes } from './accounts/profile-routes.js';
import { settingsRoutes } from './accounts/settings-routes.js';
import { commerceRoutes } from './commerce/index.js';
import { openListReader } from './list-tasks.js';
import { devRoutes } from './dev/dev-routes.js';
import { notificationRoutes } from './support/notification-routes.js';
import { ticketRoutes } from './support/ticket-routes.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    config: Config;
    /** The SMTP transport of the codes; null in a demo without SMTP_URL. */
    mail: MailTransport | null;
  }
  interface FastifyRequest {
    locale: Locale;
  }
}

export type BuildOptions = { db: Database; config: Config; logger?: boolean; mail?: MailTransport };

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
  key: MessageKey,
  params = {},
  body: object = {},
): void {
  reply.status(status).send({ message: translate(locale, key, localiseParams(locale, params)), body });
}

/** Refusals raised by Fastify and its plugins themselves; any other 4xx reads as a bad request. */
const CLIENT_ERRORS: Partial<Record<number, MessageKey>> = {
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

const isApiPath = (url: string) => {
  const pathname = url.split('?')[0];
  return pathname === '/api' || pathname.startsWith('/api/');
};

/**
 * The security policy of the built app, taken from its index.html so that both say the same,
 * with what only a header can say: no page may frame the app.
 */
export function pagePolicy(indexHtml: string | null): string {
  const meta = indexHtml
    ?.match(/<meta\b[^>]*>/gi)
    ?.find((tag) => /http-equiv\s*=\s*["']?content-security-policy/i.test(tag));
  const content = meta ? /\bcontent\s*=\s*("([^"]*)"|'([^']*)')/i.exec(meta) : null;
  const policy = (content?.[2] ?? content?.[3] ?? '')
    .replace(/&#39;|&#x27;|&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .trim()
    .replace(/;$/, '');
  return policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

/**
 * Requests that Node's HTTP parser refuses before any route sees them (a header block over the
 * size limit, a broken request line) get an answer in the API's shape too.
 */
function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) return;
  const [status, reason, key]: [number, string, MessageKey] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'request.headers_too_large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'request.bad']
        : [400, 'Bad Request', 'request.bad'];
  const body = JSON.stringify({ message: translate('en', key), body: {} });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\ncontent-type: application/json; charset=utf-8\r\n` +
      `content-length: ${Buffer.byteLength(body)}\r\ncache-control: no-store\r\nx-content-type-options: nosniff\r\n` +
      `connection: close\r\n\r\n${body}`,
  );
}

export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const { db, config } = opts;
  setScryptCost(config.scryptCost);
  const options: FastifyHttpOptions<Server> = {
    logger: opts.logger === false ? false : { level: config.logLevel },
    // Addresses can carry device tokens (the push stream); failures are still logged.
    logController: new LogController({ disableRequestLogging: true }),
    rewriteUrl,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
    // A client that sends its headers or body slower than this is cut with 408: sockets held
    // open by unfinished requests would otherwise use up the files every other client needs.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: config.requestTimeoutMs,
      // Node looks for requests past their time at this pace (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs),
    },
    // Behind a proxy the client's address (for request limits and failure counts) comes from it.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (config.trustProxy as number)
        : config.trustProxy,
    // Closing the server closes the idle connections at once and lets the requests in flight
    // finish, so that an order committed during a stop still gets its answer; the start code
    // cuts what is left after the grace period.
    forceCloseConnections: 'idle',
    // A request that comes in on an open connection while the server stops is refused below, in
    // the API's shape, rather than with Fastify's own body.
    return503OnClosing: false,
    clientErrorHandler,
  };
  const app = Fastify(options);
  app.decorate('db', db);
  app.decorate('config', config);
  const mail =
    opts.mail ??
    (config.smtpUrl && config.mailFrom
      ? smtpTransport(config.smtpUrl, config.mailFrom, config.smtpTimeoutMs)
      : null);
  app.decorate('mail', mail);
  app.addHook('onClose', async () => mail?.close());
  app.decorateRequest('locale', 'en');
  let stopping = false;
  app.addHook('preClose', (done) => {
    stopping = true;
    done();
  });

  registerAuth(app, {
    findSession: sessionReader(db),
    isAdminToken: (given) => safeEqual(given, config.adminToken),
  });
  app.setErrorHandler(errorHandler);
  const indexHtml = path.join(config.appDistPath, 'index.html');
  const serveApp = fs.existsSync(indexHtml);
  const policy = pagePolicy(serveApp ? fs.readFileSync(indexHtml, 'utf8') : null);
  // Set as the request comes in, so that every answer has them, refusals included; a route that
  // knows better (media are cached for a day) sets its own afterwards.
  app.addHook('onRequest', (request, reply, done) => {
    request.locale = parseLocale(request.headers['x-orvex-locale']);
    reply.header('x-content-type-options', 'nosniff');
    if (isApiPath(request.url)) {
      // Answers hold tokens, codes and balances: no cache along the way may keep them.
      reply.header('cache-control', 'no-store');
    } else {
      reply.header('content-security-policy', policy);
      reply.header('x-frame-options', 'DENY');
    }
    if (stopping) {
      reply.header('connection', 'close');
      done(new ApiError(503, 'server.stopping'));
      return;
    }
    // An OPTIONS request that is no preflight would get the CORS plugin's plain-text refusal.
    const { origin } = request.headers;
    if (request.method === 'OPTIONS' && (!origin || !request.headers['access-control-request-method'])) {
      done(new ApiError(400, 'request.bad'));
      return;
    }
    done();
  });

  // The phone build runs in a web view of its own origin (https://localhost on Android).
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    maxAge: 600,
  });
  await app.register(formbody);
  await app.register(rateLimit, {
    global: false,
    // Counted in the database, so that every process serving it counts into the same windows.
    store: databaseLimitStore(db),
    errorResponseBuilder: () => new ApiError(429, 'request.too_many'),
  });

  for (const routes of [settingsRoutes, authRoutes, placeRoutes, profileRoutes]) {
    await app.register(routes, { prefix: '/api' });
  }
  const lists = openListReader(db);
  app.addHook('onClose', () => lists.close());
  await app.register(ticketRoutes, { prefix: '/api', lists });
  await app.register(notificationRoutes, { prefix: '/api', lists });
  await app.register(commerceRoutes, { prefix: '/api', lists });
  if (config.devTools) await app.register(devRoutes, { prefix: '/api/dev' });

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
    const isApi = isApiPath(pathname);
    // The app's own routes ("/orders/details") get its page; a missing file ("/x.js") stays missing.
    const isAppRoute = !isApi && !/\.[^/]*$/.test(pathname);
    if (serveApp && isAppRoute && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html').sendFile('index.html');
    }
    sendError(reply, request.locale ?? 'en', 404, 'request.not_found');
  });
  return app;
}
