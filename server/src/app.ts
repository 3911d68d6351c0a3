import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import os from 'node:os';
import path from 'node:path';
import type { Db } from './db/open';
import { WriteGate } from './db/write_gate';
import { dropSlowBodies, limitConnectionsPerAddress } from './http/connection_limits';
import { compressAnswer } from './http/compression';
import { fail, HttpError, MESSAGES } from './http/errors';
import { openFileLimit, socketCapFor } from './http/open_files';
import { routeSchemas } from './http/schemas';
import { registerSecurityHeaders } from './http/security_headers';
import { apiHeaders } from './plugins/api_headers';
import { housekeeping } from './plugins/housekeeping';
import { isPageRequest, registerWebClientAndNotFound } from './plugins/not_found';
import { attachRealtimeEndpoint, type RealtimeLimits } from './plugins/realtime';
import { staffFeedOver } from './realtime/staff_channel';
import { requestLog } from './plugins/request_log';
import { createRouteContext } from './routes/context';
import { registerRoutes } from './routes';
import type { WebClientFallbacks } from './routes/web';
import { DAY_MS, sessionIsLive } from './security/sessions';
import { pageHeadOf } from './share/share_page';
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
  /** Sockets held at once, HTTP and WebSocket together; by default a share of the open-files limit. */
  maxSockets?: number;
  /** Limits of the realtime endpoint: idle time without an authorised channel, sockets, frame rate. */
  realtime?: RealtimeLimits;
  /** How long writes wait for a database held by another process, and how often it is looked at. */
  writeGate?: { maxWaitMs?: number; probeMs?: number };
  /** How often card payments left on the form are ended; tests shorten it. */
  paymentSweepMs?: number;
}

interface ServerTimeouts {
  /** A socket with no traffic for this long is closed. */
  connectionMs: number;
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
}

const DEFAULT_TIMEOUTS: ServerTimeouts = { connectionMs: 60_000, requestMs: 30_000, keepAliveMs: 5_000 };

const BODY_LIMIT = 64 * 1024;
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

const customerSessionGrant = (sessionId: number) => `customer-session:${sessionId}`;

/** "uploads" beside the database file; a database in memory keeps its uploads in the temporary folder. */
function defaultUploadsDir(db: Db): string {
  const file = db.name;
  if (file === ':memory:' || file === '') return path.join(os.tmpdir(), 'sirallo-uploads');
  return path.join(path.dirname(path.resolve(file)), 'uploads');
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  // Set once the web client is registered; until then a broken page address gets the envelope.
  const brokenPage: { serve?: WebClientFallbacks['brokenPage'] } = {};
  const app = createFastify(options, timeouts, brokenPage);
  const { db } = options;
  // Past the cap new connections are dropped as they arrive, so the process never runs out of files;
  // WebSockets take at most nine tenths of it, so pages and the API always find room.
  const maxSockets = options.maxSockets ?? socketCapFor(openFileLimit());
  app.server.maxConnections = maxSockets;
  limitConnectionsPerAddress(
    app.server,
    options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
    log,
  );
  dropSlowBodies(app, timeouts.requestMs, log);
  registerSecurityHeaders(app, { publicOrigin: options.publicOrigin });
  await app.register(apiHeaders);
  const writeGate = new WriteGate(db, { log, ...options.writeGate });
  app.addHook('onClose', async () => writeGate.close());
  // While another process holds the database, a write waits for it without blocking reads, then
  // is refused with a time to come back.
  app.addHook('onRequest', async (request) => {
    if (SAFE_METHODS.has(request.method) || writeGate.isOpen) return;
    if (await writeGate.waitUntilOpen()) return;
    throw new HttpError(503, MESSAGES.databaseBusy, undefined, {
      'retry-after': String(writeGate.retryAfterSeconds),
    });
  });
  const onDatabaseBusy = () => {
    writeGate.markBusy();
    return writeGate.retryAfterSeconds;
  };
  await app.register(requestLog, { log, onDatabaseBusy });
  await app.register(routeSchemas);
  app.addHook('onSend', compressAnswer);
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => new HttpError(context.statusCode, MESSAGES.tooManyRequests),
  });

  const sessionLifetimeMs = (options.sessionLifetimeDays ?? DEFAULT_SESSION_LIFETIME_DAYS) * DAY_MS;
  const paymentLifetimeMs = (options.paymentLifetimeMinutes ?? DEFAULT_PAYMENT_LIFETIME_MINUTES) * 60_000;
  await app.register(housekeeping, {
    db,
    sessionLifetimeMs,
    paymentLifetimeMs,
    paymentSweepMs: options.paymentSweepMs,
    writeGate,
    log,
  });
  const realtime = attachRealtimeEndpoint(app, db, options.realtimeAppKey ?? DEFAULT_REALTIME_APP_KEY, {
    maxConnections: Math.max(1, Math.floor(maxSockets * 0.9)),
    ...options.realtime,
  });
  const context = await createRouteContext(app, {
    db,
    scryptN: options.scryptN ?? DEFAULT_SCRYPT_N,
    authRateLimit: options.authRateLimit ?? DEFAULT_AUTH_RATE_LIMIT,
    writeRateLimit: options.writeRateLimit ?? DEFAULT_WRITE_RATE_LIMIT,
    sessionLifetimeMs,
    paymentLifetimeMs,
    publicOrigin: options.publicOrigin,
    uploadsDir: options.uploadsDir ?? defaultUploadsDir(db),
    socketGrants: {
      grant: (socketId, sessionId) =>
        realtime.endpoint.grantedBy(socketId, customerSessionGrant(sessionId), () =>
          sessionIsLive(db, sessionId, sessionLifetimeMs),
        ),
      revoke: (sessionIds) => void realtime.endpoint.revoke(sessionIds.map(customerSessionGrant)),
    },
    staffFeed: staffFeedOver(realtime),
  });
  // A database in memory shares the temporary folder with others: only a file's own folder is swept.
  if (db.name !== ':memory:' && db.name !== '') {
    const named = db
      .prepare('SELECT avatar FROM customers WHERE avatar IS NOT NULL')
      .pluck()
      .all() as string[];
    const removed = context.avatars.cleanUp(new Set(named));
    if (removed > 0) log(`removed ${removed} picture files that no customer names`);
  }
  registerRoutes(app, context, realtime);
  brokenPage.serve = await registerWebClientAndNotFound(app, options.webDir ?? 'dist', (request) =>
    pageHeadOf(db, request),
  );
  return app;
}

function createFastify(
  options: ServerOptions,
  timeouts: ServerTimeouts,
  brokenPage: { serve?: WebClientFallbacks['brokenPage'] },
): FastifyInstance {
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
    // A path with broken %-encoding never reaches a route: a page address gets the client's own
    // not-found page, any other the Arabic envelope.
    frameworkErrors: (error, request, reply: FastifyReply) => {
      const statusCode = error.statusCode ?? 400;
      if (statusCode === 400 && brokenPage.serve && isPageRequest(request)) {
        void brokenPage.serve(request, reply);
        return;
      }
      void reply.code(statusCode).send(fail(statusCode === 400 ? MESSAGES.badUrl : MESSAGES.invalidRequest));
    },
  });
  app.decorate('publicOrigin', options.publicOrigin ?? null);
  app.decorateRequest('customer', null);
  app.decorateRequest('sessionId', null);
  return app;
}
