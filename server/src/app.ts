import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import os from 'node:os';
import path from 'node:path';
import type { Db } from './db/open';
import { dropSlowBodies, limitConnectionsPerAddress } from './http/connection_limits';
import { compressAnswer } from './http/compression';
import { createErrorHandler, fail, HttpError, MESSAGES } from './http/errors';
import { loggedPath } from './http/log_path';
import { registerSecurityHeaders } from './http/security_headers';
import { expirePendingPayments } from './payments/expiry';
import { registerAuthRoutes } from './routes/auth';
import { registerCatalogRoutes } from './routes/catalog';
import { registerChatRoutes } from './routes/chats';
import { createAvatarStore } from './media/avatars';
import { registerCheckoutRoutes } from './routes/checkout';
import { registerCustomerRoutes } from './routes/customers';
import type { RequestHook, RouteContext } from './routes/context';
import { registerFavoriteRoutes } from './routes/favorites';
import { registerGatewayRoutes } from './routes/gateway';
import { registerInvoiceRoutes } from './routes/invoices';
import { registerMediaRoutes } from './routes/media';
import { registerOrderRoutes } from './routes/orders';
import { registerPaymentRoutes } from './routes/payments';
import { registerReviewRoutes } from './routes/reviews';
import { registerStoreRoutes } from './routes/store';
import { registerWebClient } from './routes/web';
import { createAuthGuard } from './security/guard';
import { LoginAttempts } from './security/login_attempts';
import { createPasswordChecker } from './security/passwords';
import { readSetting } from './db/settings';
import { RealtimeEndpoint } from './realtime/realtime_endpoint';
import { REALTIME_SECRET_KEY } from './security/secrets';
import { DAY_MS, pruneSessions } from './security/sessions';
import { staffFeedOver } from './realtime/staff_channel';
import { registerStaffDesk } from './staff/staff_desk';
import {
  DEFAULT_AUTH_RATE_LIMIT,
  DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  DEFAULT_PAYMENT_LIFETIME_MINUTES,
  DEFAULT_REALTIME_APP_KEY,
  DEFAULT_SCRYPT_N,
  DEFAULT_SESSION_LIFETIME_DAYS,
  DEFAULT_WRITE_RATE_LIMIT,
} from './settings';

export interface ServerOptions {
  db: Db;
  /** Folder of the exported web client; defaults to ./dist. */
  webDir?: string;
  scryptN?: number;
  /** Login and registration attempts allowed per IP and minute. */
  authRateLimit?: number;
  /** Believe X-Forwarded-* headers (behind a reverse proxy). */
  trustProxy?: boolean;
  /** The realtime application key of the Pusher-protocol endpoint at /app/{key}. */
  realtimeAppKey?: string;
  /** Folder of the customers' profile pictures; defaults to "uploads" beside the database file. */
  uploadsDir?: string;
  /** Receives one line per request, and server errors; defaults to stdout. */
  log?: (line: string) => void;
  sessionLifetimeDays?: number;
  paymentLifetimeMinutes?: number;
  /** Writing requests allowed per customer and minute. */
  writeRateLimit?: number;
  maxConnectionsPerAddress?: number;
  /** "https://shop.example": the payment form's address and the pages' policy are built on it. */
  publicOrigin?: string;
  timeouts?: Partial<ServerTimeouts>;
}

export interface ServerTimeouts {
  /** A socket with no traffic for this long is closed. */
  connectionMs: number;
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
}

const DEFAULT_TIMEOUTS: ServerTimeouts = { connectionMs: 60_000, requestMs: 30_000, keepAliveMs: 5_000 };

const BODY_LIMIT = 64 * 1024;
// How often the housekeeping runs: expired sessions daily, payments left on the form more often.
const SESSION_SWEEP_MS = DAY_MS;
const PAYMENT_SWEEP_MS = 60_000;
const LOGIN_LOCK = { maxFailures: 10, windowMs: 15 * 60_000 };

// Every header the client sends; credentials are never allowed, so `*` stays safe.
const CORS_ALLOWED_HEADERS = [
  'Accept',
  'Content-Type',
  'Authorization',
  'X-Requested-With',
  'X-Business-Id',
  'Idempotency-Key',
].join(', ');

const isApi = (pathname: string): boolean => pathname === '/api' || pathname.startsWith('/api/');

/** "uploads" beside the database file; a database in memory keeps its uploads in the temporary folder. */
export function defaultUploadsDir(db: Db): string {
  const file = db.name;
  if (file === ':memory:' || file === '') return path.join(os.tmpdir(), 'sirallo-uploads');
  return path.join(path.dirname(path.resolve(file)), 'uploads');
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const scryptN = options.scryptN ?? DEFAULT_SCRYPT_N;
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    connectionTimeout: timeouts.connectionMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node checks the header time-out only this often (30 s by default).
    http: {
      connectionsCheckingInterval: Math.min(1_000, timeouts.requestMs),
      headersTimeout: Math.min(timeouts.requestMs, 60_000),
    },
    // A path with broken %-encoding never reaches a route: it gets the Arabic envelope too.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const statusCode = error.statusCode ?? 400;
      void reply.code(statusCode).send(fail(statusCode === 400 ? MESSAGES.badUrl : MESSAGES.invalidRequest));
    },
  });
  app.decorateRequest('customer', null);
  limitConnectionsPerAddress(
    app.server,
    options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
    log,
  );
  dropSlowBodies(app, timeouts.requestMs, log);
  registerSecurityHeaders(app, { publicOrigin: options.publicOrigin });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!isApi(request.url.split('?')[0] ?? '')) return;
    // Tokens travel in a header, never in cookies, so any origin (the Expo dev server) may call.
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('access-control-allow-headers', CORS_ALLOWED_HEADERS)
        .header('access-control-max-age', '600');
      return reply.send();
    }
  });

  // Only the path is logged: query strings and headers may carry personal data or tokens.
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${loggedPath(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  app.addHook('onSend', compressAnswer);

  app.setErrorHandler(createErrorHandler(log));

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => new HttpError(context.statusCode, MESSAGES.tooManyRequests),
  });

  const { db } = options;
  const realtime = attachRealtimeEndpoint(app, options);
  const sessionLifetimeMs = (options.sessionLifetimeDays ?? DEFAULT_SESSION_LIFETIME_DAYS) * DAY_MS;
  const paymentLifetimeMs = (options.paymentLifetimeMinutes ?? DEFAULT_PAYMENT_LIFETIME_MINUTES) * 60_000;
  const context: RouteContext = {
    db,
    passwords: await createPasswordChecker(scryptN),
    scryptN,
    authRateLimit: app.rateLimit({
      max: options.authRateLimit ?? DEFAULT_AUTH_RATE_LIMIT,
      timeWindow: 60_000,
    }) as RequestHook,
    requireCustomer: createAuthGuard(db, sessionLifetimeMs),
    limitCustomerWrites: app.rateLimit({
      max: options.writeRateLimit ?? DEFAULT_WRITE_RATE_LIMIT,
      timeWindow: 60_000,
      // Runs after the session guard, so the customer is known; one budget for all writing routes.
      keyGenerator: (request) => `customer:${request.customer?.id ?? request.ip}`,
      errorResponseBuilder: (_request, limit) => new HttpError(limit.statusCode, MESSAGES.tooManyWrites),
    }) as RequestHook,
    loginAttempts: new LoginAttempts(LOGIN_LOCK),
    publicOrigin: options.publicOrigin,
    paymentLifetimeMs,
    avatars: createAvatarStore(path.join(options.uploadsDir ?? defaultUploadsDir(options.db), 'avatars')),
    staffFeed: staffFeedOver(realtime),
  };

  const sweepSessions = () => {
    const removed = pruneSessions(db, sessionLifetimeMs);
    if (removed > 0) log(`removed ${removed} expired sessions`);
  };
  const sweepPayments = () => {
    const ended = expirePendingPayments(db, paymentLifetimeMs);
    if (ended > 0) log(`ended ${ended} card payments left unpaid on the form`);
  };
  sweepSessions();
  sweepPayments();
  const timers = [setInterval(sweepSessions, SESSION_SWEEP_MS), setInterval(sweepPayments, PAYMENT_SWEEP_MS)];
  for (const timer of timers) timer.unref();
  app.addHook('onClose', async () => timers.forEach(clearInterval));

  registerStoreRoutes(app, context);
  registerCatalogRoutes(app, context);
  registerAuthRoutes(app, context);
  registerFavoriteRoutes(app, context);
  registerMediaRoutes(app, context);
  registerReviewRoutes(app, context);
  registerCheckoutRoutes(app, context);
  registerPaymentRoutes(app, context);
  registerOrderRoutes(app, context);
  registerInvoiceRoutes(app, context);
  registerCustomerRoutes(app, context);
  registerGatewayRoutes(app, context);
  registerChatRoutes(app, context, realtime);
  registerStaffDesk(app, context, realtime);
  const webFallback = await registerWebClient(app, options.webDir ?? 'dist');

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || isApi(pathname) || pathname.startsWith('/media/') || pathname.startsWith('/staff/')) {
      return reply.code(404).send(fail(MESSAGES.notFound));
    }
    return webFallback(request, reply);
  });

  return app;
}

/*
 * The Pusher-protocol endpoint shares the HTTP server but not Fastify's request hooks: its upgrade
 * is taken on the raw server for /app/ only, and any other upgrade is refused.
 */
function attachRealtimeEndpoint(app: FastifyInstance, options: ServerOptions) {
  const secret = readSetting(options.db, REALTIME_SECRET_KEY);
  if (secret === undefined) throw new Error('the realtime app secret is missing from the database');
  const key = options.realtimeAppKey ?? DEFAULT_REALTIME_APP_KEY;
  const endpoint = new RealtimeEndpoint({ key, secret });
  app.server.on('upgrade', (request, socket, head) => {
    if (endpoint.handleUpgrade(request, socket, head)) return;
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });
  app.addHook('preClose', async () => endpoint.close());
  return {
    key,
    secret,
    publish: (channel: string, event: string, data: unknown) => endpoint.publish(channel, event, data),
    endpoint,
  };
}
