import type { FastifyRequest } from 'fastify';

/**
 * The request's path as the logs show it. Query strings may carry personal data, and the
 * payment form's path holds its token, so there the route pattern stands in for the path.
 */
export function loggedPath(request: FastifyRequest): string {
  const pathname = request.url.split('?')[0] ?? '';
  return pathname.startsWith('/gateway/') ? (request.routeOptions.url ?? '/gateway/') : pathname;
}
