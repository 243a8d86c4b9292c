import { logError } from '@/utils/log';

import type { ShareSheet } from './types';

// Browsers offer a share sheet only on some systems; elsewhere the address goes to the clipboard.
export const shareSheet: ShareSheet = {
  async shareText(text, subject) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: subject });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        logError('share sheet failed', error);
      }
    }
    try {
      // Loaded here, not with the app: no first frame shares.
      const Clipboard = await import('expo-clipboard');
      await Clipboard.setStringAsync(text);
      return 'copied';
    } catch (error) {
      logError('copy failed', error);
      return 'unavailable';
    }
  },
};
