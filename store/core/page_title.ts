import { useEffect } from 'react';

import { textOf } from './json';
import { useAppNavigation } from './navigation';

const APP_TITLE = 'سيرالو هايبر';

/**
 * The browser tab's title for a page: the title the page set for itself (a product's name), else
 * the title among its arguments, else the title of the page's kind; always followed by the store's name.
 */
export function documentTitle(
  kindTitle: string | undefined,
  params: object | undefined,
  ownTitle: string | undefined,
): string {
  const args = (params ?? {}) as Record<string, unknown>;
  const page = ownTitle || textOf(args['title']) || kindTitle;
  return page ? `${page} | ${APP_TITLE}` : APP_TITLE;
}

/** Gives the current page its own title once it is known (an empty one is ignored). */
export function usePageTitle(title: string | undefined): void {
  const navigation = useAppNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
