import type { LinkProps } from './link_props_types';

/** A link inside the app: on phones a press opens the page, there is no address to follow. */
export function inAppLinkProps(_path: string, open: () => void): LinkProps {
  return { role: 'link', onPress: open };
}
