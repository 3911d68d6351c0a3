// The web: the Web Share API where the browser has it, else the address copied to the clipboard.
import type { ShareContent, ShareOutcome } from './share_types';

export async function shareLink(content: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(content);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      // Refused by the browser (no user gesture, a type it cannot share): copying still works.
    }
  }
  try {
    await navigator.clipboard.writeText(content.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
