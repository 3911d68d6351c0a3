import type { FastifyInstance, FastifyRequest } from 'fastify';
import { originOf } from './urls';

/**
 * The policy of the web app's pages. Scripts, fonts, pictures, frames (the payment form) and
 * requests stay on the page's own origin, plus its realtime WebSocket. Styles allow inline
 * text: react-native-web, expo-font and the export's reset sheet add <style> elements, and
 * the HTML the back end sends has its style attributes removed before it reaches the page.
 */
export function appContentSecurityPolicy(origin: string): string {
  const { host } = new URL(origin);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ws://${host} wss://${host}`,
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "media-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export const APP_PERMISSIONS_POLICY =
  'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), ' +
  'midi=(), magnetometer=(), gyroscope=(), accelerometer=(), display-capture=()';

const isApi = (pathname: string) => pathname === '/api' || pathname.startsWith('/api/');

/**
 * Adds the app's security headers to every answer outside the API. Pages that set a policy of
 * their own (the payment form, the staff pages) keep it.
 */
export function registerSecurityHeaders(app: FastifyInstance, options: { publicOrigin?: string } = {}): void {
  const originFor = (request: FastifyRequest) => options.publicOrigin ?? originOf(request);
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApi(request.url.split('?')[0] ?? '')) return payload;
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', appContentSecurityPolicy(originFor(request)));
    }
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'SAMEORIGIN');
    if (!reply.hasHeader('referrer-policy'))
      reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    reply.header('permissions-policy', APP_PERMISSIONS_POLICY);
    return payload;
  });
}
