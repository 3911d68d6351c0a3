import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Db } from './db/open';
import { compressAnswer } from './http/compression';
import { createErrorHandler, fail, HttpError, MESSAGES } from './http/errors';
import { registerAuthRoutes } from './routes/auth';
import { registerCatalogRoutes } from './routes/catalog';
import { registerCheckoutRoutes } from './routes/checkout';
import type { RequestHook, RouteContext } from './routes/context';
import { registerFavoriteRoutes } from './routes/favorites';
import { registerGatewayRoutes } from './routes/gateway';
import { registerMediaRoutes } from './routes/media';
import { registerOrderRoutes } from './routes/orders';
import { registerPaymentRoutes } from './routes/payments';
import { registerReviewRoutes } from './routes/reviews';
import { registerStoreRoutes } from './routes/store';
import { registerWebClient } from './routes/web';
import { createAuthGuard } from './security/guard';
import { createPasswordChecker } from './security/passwords';
import { registerStaffAuthRoutes } from './staff/staff_auth';
import { DEFAULT_AUTH_RATE_LIMIT, DEFAULT_SCRYPT_N } from './settings';

export interface ServerOptions {
  db: Db;
  /** Folder of the exported web client; defaults to ./dist. */
  webDir?: string;
  scryptN?: number;
  /** Login and registration attempts allowed per IP and minute. */
  authRateLimit?: number;
  /** Believe X-Forwarded-* headers (behind a reverse proxy). */
  trustProxy?: boolean;
  /** Receives one line per request, and server errors; defaults to stdout. */
  log?: (line: string) => void;
}

const BODY_LIMIT = 64 * 1024;

const isApi = (pathname: string): boolean => pathname === '/api' || pathname.startsWith('/api/');

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const scryptN = options.scryptN ?? DEFAULT_SCRYPT_N;
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, trustProxy: options.trustProxy ?? false });
  app.decorateRequest('customer', null);

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!isApi(request.url.split('?')[0])) return;
    // Tokens travel in a header, never in cookies, so any origin (the Expo dev server) may call.
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
        .header('access-control-max-age', '600');
      return reply.send();
    }
  });

  // Only the path is logged: query strings and headers may carry personal data or tokens.
  // The payment form's path holds its token, so the route pattern stands in for it.
  app.addHook('onResponse', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const shown = pathname.startsWith('/gateway/') ? (request.routeOptions.url ?? '/gateway/') : pathname;
    log(`${request.method} ${shown} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });

  app.addHook('onSend', compressAnswer);

  app.setErrorHandler(createErrorHandler(log));

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => new HttpError(context.statusCode, MESSAGES.tooManyRequests),
  });

  const context: RouteContext = {
    db: options.db,
    passwords: await createPasswordChecker(scryptN),
    scryptN,
    authRateLimit: app.rateLimit({
      max: options.authRateLimit ?? DEFAULT_AUTH_RATE_LIMIT,
      timeWindow: 60_000,
    }) as RequestHook,
    requireCustomer: createAuthGuard(options.db),
  };

  registerStoreRoutes(app, context);
  registerCatalogRoutes(app, context);
  registerAuthRoutes(app, context);
  registerFavoriteRoutes(app, context);
  registerMediaRoutes(app, context);
  registerReviewRoutes(app, context);
  registerCheckoutRoutes(app, context);
  registerPaymentRoutes(app, context);
  registerOrderRoutes(app, context);
  registerGatewayRoutes(app, context);
  registerStaffAuthRoutes(app, context);
  const webFallback = await registerWebClient(app, options.webDir ?? 'dist');

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || isApi(pathname) || pathname.startsWith('/media/') || pathname.startsWith('/staff/')) {
      return reply.code(404).send(fail(MESSAGES.notFound));
    }
    return webFallback(request, reply);
  });

  return app;
}
