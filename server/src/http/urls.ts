import type { FastifyRequest } from 'fastify';

const HOST = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

declare module 'fastify' {
  interface FastifyInstance {
    /** "https://shop.example" when configured, else null: links follow the address a request reached. */
    publicOrigin: string | null;
  }
}

/**
 * "http(s)://host[:port]" that absolute links in answers (pictures, shared pages) are built on: the
 * configured public origin, or the address the request really reached, never a made-up Host.
 */
export function originOf(request: FastifyRequest): string {
  return trustedOrigin(request, request.server.publicOrigin ?? undefined);
}

/** "http(s)://host[:port]" as the request's Host header names it: what a browser's Origin is compared with. */
export function hostOrigin(request: FastifyRequest): string {
  const host = HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

export function absoluteUrl(origin: string, path: string): string;
export function absoluteUrl(origin: string, path: string | null): string | null;
export function absoluteUrl(origin: string, path: string | null): string | null {
  if (path === null || path === '') return null;
  return /^https?:\/\//i.test(path) ? path : `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * The origin that addresses this server's own pages (the card form): the configured public origin,
 * or the address the request really reached. The Host header is believed only when it names that
 * address, or localhost, on the port the connection came in on; anything else could be made up.
 */
function trustedOrigin(request: FastifyRequest, publicOrigin?: string): string {
  if (publicOrigin) return publicOrigin;
  const { localAddress, localPort } = request.raw.socket ?? {};
  // An injected request (tests, tools) has no real connection to read.
  if (!localAddress || !localPort) return `${request.protocol}://localhost`;
  const ip = localAddress.replace(/^::ffff:/, '');
  const ipHost = ip.includes(':') ? `[${ip}]` : ip;
  const defaultPort = request.protocol === 'https' ? 443 : 80;
  let named: URL | null = null;
  try {
    named = HOST.test(request.host) ? new URL(`${request.protocol}://${request.host}`) : null;
  } catch {
    named = null;
  }
  const namedPort = named && (named.port === '' ? defaultPort : Number(named.port));
  if (named && namedPort === localPort && (named.hostname === 'localhost' || named.hostname === ipHost)) {
    return named.origin;
  }
  return `${request.protocol}://${ipHost}${localPort === defaultPort ? '' : `:${localPort}`}`;
}
