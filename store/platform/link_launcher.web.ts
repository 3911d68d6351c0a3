import { isAllowedOutsideLink } from '../core/links';

// The browser cannot tell whether a link will open, so the allowed schemes decide.
export async function canOpenLink(link: string): Promise<boolean> {
  return isAllowedOutsideLink(link);
}

/** Opens the link in a new tab that cannot reach back into the store's page. */
export async function openLink(link: string): Promise<void> {
  window.open(link, '_blank', 'noopener,noreferrer');
}
