import fp from 'fastify-plugin';

// Every header the client sends; credentials are never allowed, so `*` stays safe.
const CORS_ALLOWED_HEADERS = [
  'Accept',
  'Content-Type',
  'Authorization',
  'X-Requested-With',
  'X-Business-Id',
  'Idempotency-Key',
].join(', ');

export const isApi = (pathname: string): boolean => pathname === '/api' || pathname.startsWith('/api/');

/** nosniff on every answer; the API answers any origin and its preflight requests. */
export const apiHeaders = fp(async (app) => {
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
});
