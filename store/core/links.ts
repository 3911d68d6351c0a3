/** Outside links the app agrees to open: https pages (WhatsApp's click-to-chat among them) and e-mail. */
export function isAllowedOutsideLink(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol === 'mailto:') return url.pathname.length > 0;
  return url.protocol === 'https:' && url.hostname.length > 0;
}
