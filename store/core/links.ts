const WEB_SCHEMES = new Set(['http:', 'https:']);
const ADDRESS_SCHEMES = new Set(['mailto:', 'tel:']);

/**
 * Outside links the app agrees to hand to the system: web pages (WhatsApp's click-to-chat among them),
 * e-mail and phone numbers. Every other scheme (javascript:, data:, file:, intent:, app schemes) is refused.
 */
export function isAllowedOutsideLink(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (ADDRESS_SCHEMES.has(url.protocol)) return url.pathname.length > 0;
  return WEB_SCHEMES.has(url.protocol) && url.hostname.length > 0;
}
