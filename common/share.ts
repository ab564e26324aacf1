// Phones (Android, iOS): sharing an address through the system's share sheet.
import { Share } from 'react-native';

import type { ShareOutcome } from './shareTypes';

export async function shareAddress(title: string, url: string): Promise<ShareOutcome> {
  try {
    // Android reads the message only; iOS shows the url beside it.
    const result = await Share.share({ title, message: `${title}\n${url}`, url });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
