// Phones: the platform's own share sheet.
import { Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './share_types';

export async function shareLink({ title, text, url }: ShareContent): Promise<ShareOutcome> {
  try {
    // Android reads only the message; iOS shows the address as a link preview beside it.
    const result = await Share.share({ title, message: `${text}\n${url}`, url }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
