import type { FastifyRequest } from 'fastify';

const HOST = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** "http(s)://host[:port]" as the client reached us, for absolute picture URLs. */
export function originOf(request: FastifyRequest): string {
  const host = HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

export function absoluteUrl(origin: string, path: string): string;
export function absoluteUrl(origin: string, path: string | null): string | null;
export function absoluteUrl(origin: string, path: string | null): string | null {
  if (path === null || path === '') return null;
  return /^https?:\/\//i.test(path) ? path : `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}
