// Web: the browser's share sheet where it has one, else the address goes to the clipboard.
import type { ShareOutcome } from './shareTypes';

interface SharingNavigator {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; url?: string }) => boolean;
}

export async function shareAddress(title: string, url: string): Promise<ShareOutcome> {
  const nav = (globalThis as { navigator?: SharingNavigator }).navigator;
  const data = { title, url };
  if (nav?.share && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // Closing the sheet is not a failure; anything else falls through to copying.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  try {
    // Loaded on the first share only, so the first page does not carry it.
    const Clipboard = await import('expo-clipboard');
    return (await Clipboard.setStringAsync(url)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
