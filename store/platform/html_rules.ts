// What the back end's HTML may hold, for both renderers.

/** Never drawn: no scripts run, nothing restyles the app, and forms or embedded pages have no place here. */
export const FORBIDDEN_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'svg',
  'math',
];

/** Pictures in the back end's HTML load only from https addresses. */
export function isSafePictureSource(src: string | undefined): boolean {
  return typeof src === 'string' && /^https:\/\/[^\s/?#]+/i.test(src.trim());
}
