import type { FastifyInstance } from 'fastify';

/**
 * The policy of the web app's pages. Scripts, fonts, pictures, frames (the payment form) and
 * requests stay on the page's own origin ('self' covers its ws: and wss: too), plus the configured
 * public origin's WebSocket; nothing in it comes from the request. Styles allow inline
 * text: react-native-web, expo-font and the export's reset sheet add <style> elements, and
 * the HTML the back end sends has its style attributes removed before it reaches the page.
 */
function appContentSecurityPolicy(publicOrigin?: string): string {
  const host = publicOrigin ? new URL(publicOrigin).host : null;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    host ? `connect-src 'self' ws://${host} wss://${host}` : "connect-src 'self'",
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

const APP_PERMISSIONS_POLICY =
  'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), ' +
  'midi=(), magnetometer=(), gyroscope=(), accelerometer=(), display-capture=()';

const isApi = (pathname: string) => pathname === '/api' || pathname.startsWith('/api/');

/**
 * Adds the app's security headers to every answer outside the API. Pages that set a policy of
 * their own (the payment form, the staff pages) keep it.
 */
export function registerSecurityHeaders(app: FastifyInstance, options: { publicOrigin?: string } = {}): void {
  const policy = appContentSecurityPolicy(options.publicOrigin);
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApi(request.url.split('?')[0] ?? '')) return payload;
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policy);
    }
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'SAMEORIGIN');
    if (!reply.hasHeader('referrer-policy'))
      reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    reply.header('permissions-policy', APP_PERMISSIONS_POLICY);
    return payload;
  });
}
