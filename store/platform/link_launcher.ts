/*
 * Answers whether a link can be opened outside the app, and opens it.
 */
import * as Linking from 'expo-linking';

import { isAllowedOutsideLink } from '../core/links';

export async function canOpenLink(link: string): Promise<boolean> {
  if (!isAllowedOutsideLink(link)) return false;
  try {
    return await Linking.canOpenURL(link);
  } catch {
    // A failed query counts as false, so callers see no rejection.
    return false;
  }
}

/** Opens the link in an outside application. */
export async function openLink(link: string): Promise<void> {
  await Linking.openURL(link);
}
