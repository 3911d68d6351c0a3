import type { GestureResponderEvent } from 'react-native';

import type { LinkProps } from './link_props_types';

interface ClickLike {
  button?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  preventDefault?: () => void;
}

/**
 * A real `<a href>` to the page's address: a plain click opens it inside the app, while a click with
 * ctrl, cmd or shift (and the middle button, which sends no click) is left to the browser's new tab.
 */
export function inAppLinkProps(path: string, open: () => void): LinkProps {
  return {
    role: 'link',
    href: path,
    onPress: (event: GestureResponderEvent) => {
      const click = event as unknown as ClickLike;
      if (click.ctrlKey || click.metaKey || click.shiftKey || (click.button ?? 0) !== 0) return;
      click.preventDefault?.();
      open();
    },
  };
}
